// Search everything: one field, and the hits grouped by kind (the syllabus,
// the glossary, the questions), each group with its count and its best hits
// first. A hit opens where it was found; the screen says how.
import { type FormEvent, type KeyboardEvent, useEffect, useId, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { type SearchGroup, type SearchHit, type SearchKind } from "@/data/stores/search";
import { useLoad } from "@/navigation/load";
import { afterNextPaint } from "@/navigation/presented";
import { DataSource } from "@/screens/connect_database";
import { Icon } from "@/widgets/icons";
import { SearchInput } from "@/widgets/search_input";
import { TitleBar } from "@/widgets/title_bar";
import { Marked } from "./marked";
import { KIND_TITLES, placeLine } from "./places";
import styles from "./search.module.css";

interface Results {
  /** The text as the learner typed it, shown back as text. */
  query: string;
  /** Undefined when the search could not run. */
  groups?: SearchGroup[];
}

const WARM_UP = "test";

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function SearchView({ onOpen }: { onOpen: (hit: SearchHit) => void }) {
  const field = useRef<HTMLInputElement>(null);
  // Nothing is read until the first search.
  const { data, load } = useLoad<Results>(async () => undefined, []);
  // While the learner types, a search of a word found everywhere brings the
  // index into the database's cache and its code up to speed, so that the
  // first search costs what any later one does.
  // Its hits are then drawn once, unseen, and taken away once painted: the
  // first hits a page draws cost their frame about twice what later ones do,
  // as the browser readies each face and size of their text on first use.
  const [rehearsal, setRehearsal] = useState<SearchGroup[]>();
  useEffect(() => {
    DataSource.instance.searchEverything(WARM_UP).then(setRehearsal, () => undefined);
  }, []);
  useEffect(() => rehearsal && afterNextPaint(() => setRehearsal(undefined)), [rehearsal]);

  const search = (text: string) => {
    if (text.trim() === "") return;
    load(async (dataSource, show) => {
      const groups = await dataSource.searchEverything(text).catch(() => undefined);
      // Drawn at once, in the task the answer came in: as the answer to the
      // key press, it should not wait for a task of its own.
      flushSync(() => show({ query: text, groups }));
      // Closing the keyboard once the hits are drawn shows more of them.
      requestAnimationFrame(() => setTimeout(() => field.current?.blur()));
    });
  };

  const showAll = (kind: SearchKind) => {
    if (!data) return;
    const { query } = data;
    load(async (dataSource, show) => {
      const [whole] = (await dataSource.searchEverything(query, kind)).filter(
        (g) => g.kind === kind,
      );
      show(
        (r) => r && { ...r, groups: r.groups?.map((g) => (g.kind === kind && whole ? whole : g)) },
      );
    });
  };

  const onSubmit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    search(field.current?.value ?? "");
  };

  // Enter searches at its keydown, as in the glossary: the events that would
  // follow before the form's submit cost a phone a few milliseconds. A key
  // that ends a composition is the composer's.
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== "Enter" || e.nativeEvent.isComposing || e.keyCode === 229) return;
    e.preventDefault();
    search(e.currentTarget.value);
  };

  const total = data?.groups?.reduce((n, g) => n + g.total, 0) ?? 0;
  const status = !data
    ? "Find a word in the syllabus, the glossary and the questions, with their explanations."
    : data.groups
      ? `${count(total, "result", "results")} for “${data.query}”`
      : "The search could not run. Try again.";

  return (
    <div className={styles.screen}>
      <TitleBar title="Search everything" />
      <form className={styles.searchRow} role="search" onSubmit={onSubmit}>
        <div className={styles.fieldBox}>
          <SearchInput ref={field} label="Search everything" onKeyDown={onKeyDown} />
        </div>
        <button type="submit" className={styles.searchButton} aria-label="Search">
          <Icon name="search" size={24} color="var(--on-accent)" />
        </button>
      </form>
      <main className={styles.results} aria-label="Search results">
        <p role="status" className={styles.status}>
          {status}
        </p>
        {data?.groups?.map((g) => (
          <Group key={g.kind} group={g} onOpen={onOpen} onShowAll={() => showAll(g.kind)} />
        ))}
      </main>
      {rehearsal && (
        <div className={styles.rehearsal} aria-hidden="true" inert>
          {rehearsal.map((g) => (
            <Group key={g.kind} group={g} onOpen={() => undefined} onShowAll={() => undefined} />
          ))}
        </div>
      )}
    </div>
  );
}

function Group({
  group,
  onOpen,
  onShowAll,
}: {
  group: SearchGroup;
  onOpen: (hit: SearchHit) => void;
  onShowAll: () => void;
}) {
  const id = useId();
  const title = KIND_TITLES[group.kind];
  return (
    <section className={styles.group} aria-labelledby={id}>
      <h2 id={id} className={styles.heading}>
        {title} <span className={styles.count}>({group.total})</span>
      </h2>
      {group.total === 0 ? (
        <p className={styles.none}>Nothing found here.</p>
      ) : (
        <ul className={styles.hits} aria-label={title}>
          {group.hits.map((hit, i) => (
            <li key={i}>
              <button type="button" className={styles.hit} onClick={() => onOpen(hit)}>
                <HitText hit={hit} />
              </button>
            </li>
          ))}
        </ul>
      )}
      {group.hits.length < group.total && (
        <button type="button" className={styles.more} onClick={onShowAll}>
          Show all {group.total}
        </button>
      )}
    </section>
  );
}

function HitText({ hit }: { hit: SearchHit }) {
  const line = placeLine(hit.place);
  return (
    <>
      {line && <span className={styles.place}>{line}</span>}
      <Marked text={hit.title} className={styles.title} />
      {hit.body && <Marked text={hit.body} className={styles.body} />}
    </>
  );
}
