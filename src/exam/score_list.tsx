// The lists of sample exams and chapter tests: one card per attempt-able set
// with the share answered right at its last submission.
import { type ReactNode, useEffect, useRef } from "react";
import { useLoad } from "@/navigation/load";
import { useNavigator } from "@/navigation/navigator_context";
import type { DataSource } from "@/screens/connect_database";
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
  /** After the cards, inside the scrolling area. */
  after?: ReactNode;
  /** A set to open at once: the exam a reload carried over. */
  reopen?: number;
}

export function ScoreList({ title, kind, cards, open, after, reopen }: Props) {
  const nav = useNavigator();
  async function createDatabase(dataSource: DataSource) {
    const counts: number[] = [];
    // One query after the other, in card order.
    for (let i = 0; i < cards.length; i++) counts.push((await kind.right(dataSource, i)).length);
    return counts;
  }
  const { data: rightCounts, reload } = useLoad(createDatabase, [kind, cards]);

  const openSet = async (i: number) => {
    await nav.push(open(i));
    // A submission or a plain leave: either way the counts are read afresh.
    reload();
  };
  const tap = (i: number) => {
    if (rightCounts === undefined && !cards[i]!.opensBeforeLoad) return;
    void openSet(i);
  };
  const reopened = useRef(false);
  useEffect(() => {
    if (reopen === undefined || reopened.current) return;
    reopened.current = true;
    void openSet(reopen);
    // Once, when the list first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={styles.screen}>
      <TitleBar title={title} />
      <main className={styles.scroll}>
        <div className={styles.cards}>
          {cards.map((card, i) => (
            <button type="button" key={card.title} className={styles.card} onClick={() => tap(i)}>
              <ActiveProjectsCard
                color={card.color}
                percent={shareRight(rightCounts?.[i] ?? 0, card.divisor)}
                title={card.title}
                subtitle={card.subtitle}
              />
            </button>
          ))}
        </div>
        {after}
      </main>
    </div>
  );
}
