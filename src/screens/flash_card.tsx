import { useRef, useState } from "react";
import { logFailure, useLoad } from "@/navigation/load";
import { FlipCard } from "@/widgets/flip_card";
import { Icon } from "@/widgets/icons";
import { MoveBar } from "@/widgets/move_bar";
import { CARD_MOVES, offeredMoves } from "@/widgets/moves";
import { SaveFailure, useSaveFailure } from "@/widgets/save_failure";
import { TitleBar, TitleBarAction } from "@/widgets/title_bar";
import { DataSource, type Glossary } from "./connect_database";
import styles from "./flash_card.module.css";

/**
 * The shuffled drill: terms not yet known in a fresh uniformly random order
 * (Fisher-Yates), then the known ones as returned. Other knowit values are
 * not drilled in this order.
 */
export function flashCardOrder(
  terms: readonly Glossary[],
  random: () => number = Math.random,
): Glossary[] {
  const unknown = terms.filter((t) => t.knowit === 0);
  for (let i = unknown.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [unknown[i], unknown[j]] = [unknown[j]!, unknown[i]!];
  }
  return [...unknown, ...terms.filter((t) => t.knowit === 1)];
}

/** The controls at card id of n. */
function getbottombar(id: number, n: number) {
  return offeredMoves(id, n, CARD_MOVES);
}

interface Deck {
  terms: readonly Glossary[];
  /** The marks written before its read started, which it therefore holds. */
  marksHeld: number;
}

/** A mark set on this screen, and how many marks were written before it. */
interface Mark {
  knowit: number;
  written: number;
}

const NO_TERMS: readonly Glossary[] = [];

/** Keyword terms one card at a time, with the "I know it" mark. */
export function FlashCard() {
  const [shuffled, setShuffled] = useState(false);
  const [showBack, setShowBack] = useState(false);
  // While the card turns to its front for the next term, its back keeps the
  // explanation it showed, so the next answer never shows through.
  const [leavingBack, setLeavingBack] = useState("Loading");
  const [marks, setMarks] = useState<ReadonlyMap<number, Mark>>(() => new Map());
  const marksWritten = useRef(0);
  /** The marks this screen wrote and saw land: what the database holds for those terms. */
  const stored = useRef(new Map<number, number>());
  const saving = useSaveFailure();

  async function createDatabase(dataSource: DataSource): Promise<Deck> {
    // The database runs requests in order, so this read holds every mark written before it.
    const marksHeld = marksWritten.current;
    const found = await dataSource.getglossarykeyword(-1);
    return { terms: shuffled ? flashCardOrder(found) : found, marksHeld };
  }
  // Each reorder reads the terms again.
  const { data: deck } = useLoad(createDatabase, [shuffled]);
  const terms = deck?.terms ?? NO_TERMS;

  // The card shown belongs to one deck: a newly read deck starts at its first card.
  const [at, setAt] = useState<{ deck: Deck | undefined; id: number }>({ deck, id: 0 });
  const id = at.deck === deck ? at.id : 0;
  const setId = (to: number) => setAt({ deck, id: to });

  /** A mark set after the deck's read started is newer than what the read found. */
  const knowitOf = (term: Glossary) => {
    const mark = term.id === undefined ? undefined : marks.get(term.id);
    return mark && mark.written >= (deck?.marksHeld ?? 0) ? mark.knowit : term.knowit;
  };

  const current: Glossary | undefined = terms[id];
  const backText = current ? (current.explain ?? "") : "Loading";

  const turnToFront = () => {
    if (!showBack) return;
    setLeavingBack(backText);
    setShowBack(false);
  };

  /**
   * Not awaited: the switch moves at once. A write that fails puts the
   * switch back to what is stored, unless a later flip has moved it since,
   * and says so.
   */
  const _saveresult = (termId: number, knowit: number, mark: Mark, before: number) => {
    DataSource.instance.updateGlossary(termId, knowit).then(
      () => {
        stored.current.set(termId, knowit);
        saving.clear();
      },
      (e: unknown) => {
        logFailure(e);
        saving.report(e);
        setMarks((m) => {
          if (m.get(termId) !== mark) return m;
          const back = stored.current.get(termId) ?? before;
          return new Map(m).set(termId, { knowit: back, written: mark.written });
        });
      },
    );
  };

  const setKnown = (on: boolean) => {
    // Ids are the table's integer primary key, so every term read has one.
    const termId = current?.id;
    if (termId === undefined) return;
    const knowit = on ? 1 : 0;
    const before = current?.knowit ?? 0;
    const mark = { knowit, written: marksWritten.current++ };
    setMarks((m) => new Map(m).set(termId, mark));
    _saveresult(termId, knowit, mark, before);
  };

  const reorder = () => {
    turnToFront();
    setShuffled(!shuffled);
    setId(0);
  };

  const n = terms.length;
  const controls = getbottombar(id, n);
  const next = () => {
    // On the last card there is nowhere to go.
    if (id + 1 >= n) return;
    turnToFront();
    setId(id + 1);
  };
  const previous = () => {
    if (id - 1 < 0) return;
    setId(id - 1);
  };

  const _renderContent = (
    <FlipCard
      flipped={showBack}
      onFlip={() => (showBack ? turnToFront() : setShowBack(true))}
      frontColor="var(--peach)"
      backColor="var(--card-sage)"
      front={
        <>
          <span className={styles.term}>{current ? (current.keyWord ?? "") : "Loading"}</span>
          <span className={styles.hint}>Click on a term to see more information</span>
        </>
      }
      back={
        <>
          <span className={styles.explain}>{showBack ? backText : leavingBack}</span>
          <span className={styles.hint}>Click here to see a term</span>
        </>
      }
    />
  );

  return (
    <div className={styles.screen}>
      <TitleBar
        title="FlashCards"
        actions={
          <TitleBarAction
            label={shuffled ? "Back to list order" : "Shuffle, unknown terms first"}
            onClick={reorder}
          >
            <Icon name={shuffled ? "shuffle" : "sortByAlpha"} />
          </TitleBarAction>
        }
      />
      <main className={styles.body}>
        <div className={styles.cardArea}>{_renderContent}</div>
        <div className={styles.markRow}>
          <label className={styles.known}>
            I know it
            <input
              type="checkbox"
              role="switch"
              className={styles.switch}
              checked={current !== undefined && (knowitOf(current) ?? 0) !== 0}
              onChange={(e) => setKnown(e.target.checked)}
            />
          </label>
          <span className={styles.counter}>
            {id + 1}/{n}
          </span>
        </div>
        <SaveFailure failed={saving.failed} />
      </main>
      <MoveBar
        label="Cards"
        noun="card"
        moves={controls}
        onMove={(move) => (move === "previous" ? previous() : next())}
        className={styles.bar}
        controlClassName={styles.control}
      />
    </div>
  );
}
