// The lists of sample exams and chapter tests: one card per attempt-able set
// with the share answered right at its last submission.
import { type ReactNode, useEffect, useState } from "react";
import { useAlive, useNavigator } from "@/navigation/navigator_context";
import { DataSource } from "@/screens/connect_database";
import { ActiveProjectsCard } from "@/widgets/active_project_card";
import { TitleBar } from "@/widgets/title_bar";
import type { ExamKind } from "./kinds";
import { shareRight } from "./results";
import styles from "./score_list.module.css";

export interface ScoreCard {
  title: string;
  subtitle: string;
  color: string;
  divisor: number;
  /** Opens even before the first load has completed. */
  opensBeforeLoad?: boolean;
}

interface Props {
  title: string;
  kind: ExamKind;
  /** Card n opens set n - 1. */
  cards: readonly ScoreCard[];
  open: (index: number) => ReactNode;
}

export function ScoreList({ title, kind, cards, open }: Props) {
  const nav = useNavigator();
  const alive = useAlive();
  const [rightCounts, setRightCounts] = useState<number[]>(() => cards.map(() => 0));
  const [loaded, setLoaded] = useState(false);

  // Bumped when a pushed screen is popped, so the counts are read afresh.
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    const dataSource = DataSource.instance;
    async function createDatabase() {
      const counts: number[] = [];
      // One query after the other, in card order.
      for (let i = 0; i < cards.length; i++) counts.push((await kind.right(dataSource, i)).length);
      if (!alive()) return;
      setRightCounts(counts);
      setLoaded(true);
    }
    createDatabase().catch(() => undefined);
  }, [kind, cards, alive, generation]);

  const tap = async (i: number) => {
    if (!loaded && !cards[i]!.opensBeforeLoad) return;
    await nav.push(open(i));
    // A submission or a plain leave: either way the counts are read afresh.
    setGeneration((g) => g + 1);
  };

  return (
    <div className={styles.screen}>
      <TitleBar title={title} />
      <main className={styles.scroll}>
        <div className={styles.cards}>
          {cards.map((card, i) => (
            <button
              type="button"
              key={card.title}
              className={styles.card}
              onClick={() => void tap(i)}
            >
              <ActiveProjectsCard
                color={card.color}
                percent={shareRight(rightCounts[i] ?? 0, card.divisor)}
                title={card.title}
                subtitle={card.subtitle}
              />
            </button>
          ))}
        </div>
      </main>
    </div>
  );
}
