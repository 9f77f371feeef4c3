import {
  type FormEvent,
  memo,
  type MouseEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useAlive } from "@/navigation/navigator_context";
import { Icon } from "@/widgets/icons";
import { TitleBar } from "@/widgets/title_bar";
import { DataSource, type Glossary } from "./connect_database";
import styles from "./orvel_glossary.module.css";

/** The glossary: every term with its explanation, and a search by name. */
export function GlossaryORVEL() {
  const alive = useAlive();
  // The last full read, and the list on screen (the full one, or a search's).
  const [full, setFull] = useState<readonly Glossary[]>([]);
  const [terms, setTerms] = useState<readonly Glossary[]>([]);
  // The search text is never shown elsewhere, so typing renders nothing.
  const searchText = useRef("");
  const field = useRef<HTMLInputElement>(null);
  const icon = useRef<HTMLSpanElement>(null);
  // Only the latest request may replace the list: a full reload after the
  // field was emptied must not be overtaken by an older search.
  const request = useRef(0);
  const fullRef = useRef<readonly Glossary[]>([]);

  const show = (load: Promise<Glossary[]>, whole: boolean) => {
    const ticket = ++request.current;
    load
      .then((found) => {
        if (!alive() || ticket !== request.current) return;
        if (!whole) return setTerms(found);
        // A fresh full read that matches the one on screen brings that one back.
        const next = sameTerms(found, fullRef.current) ? fullRef.current : found;
        fullRef.current = next;
        setFull(next);
        setTerms(next);
      })
      .catch(() => undefined);
  };

  useEffect(() => {
    const dataSource = new DataSource();
    function createDatabase() {
      show(dataSource.glossary(), true);
    }
    createDatabase();
    // show only touches refs and state setters
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _functionSearch = (text: string) => {
    if (text === "") return;
    // The text goes to SQLite as a bound argument; % and _ stay wildcards.
    show(new DataSource().getGlossaryByName(text.toLowerCase()), false);
  };

  const onChange = (text: string) => {
    searchText.current = text;
    if (text === "") show(new DataSource().glossary(), true);
  };

  const onSubmit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    searchText.current = field.current?.value ?? "";
    _functionSearch(searchText.current);
  };

  // The magnifier searches; the rest of the round button only closes the
  // keyboard. A click from the keyboard (detail 0) has no point, so it searches.
  const onButton = (e: MouseEvent<HTMLButtonElement>) => {
    if (e.detail === 0 || icon.current?.contains(e.target as Node)) {
      _functionSearch(searchText.current);
    } else {
      field.current?.blur();
    }
  };

  const _searchbar = (
    <form className={styles.searchRow} role="search" onSubmit={onSubmit}>
      <div className={styles.fieldBox}>
        <input
          ref={field}
          type="search"
          className={styles.field}
          placeholder="Search ..."
          aria-label="Search terms"
          enterKeyHint="search"
          autoCorrect="on"
          spellCheck
          onChange={(e) => onChange(e.target.value)}
        />
      </div>
      <button type="button" className={styles.searchButton} aria-label="Search" onClick={onButton}>
        <span ref={icon} className={styles.magnifier}>
          <Icon name="search" size={24} color="#ffffff" />
        </span>
      </button>
    </form>
  );

  // A search's rows are nearly always rows of the full list in the same
  // order: then the full list only hides the others, which costs far less
  // than building and laying out new rows.
  const shownOfFull = useMemo(
    () => (terms === full ? null : subsequence(terms, full)),
    [terms, full],
  );

  return (
    <div className={styles.screen}>
      <TitleBar title="ORVEL GLOSSARY" />
      {_searchbar}
      {shownOfFull === undefined ? (
        <TermList key="own" terms={terms} />
      ) : (
        <TermList key="full" terms={full} shown={shownOfFull} />
      )}
    </div>
  );
}

function sameTerm(a: Glossary, b: Glossary): boolean {
  return a.id === b.id && a.keyWord === b.keyWord && a.explain === b.explain;
}

function sameTerms(a: readonly Glossary[], b: readonly Glossary[]): boolean {
  return a.length === b.length && a.every((t, i) => sameTerm(t, b[i]!));
}

/** Which rows of full make up part, in order; undefined when part is not such a list. */
function subsequence(
  part: readonly Glossary[],
  full: readonly Glossary[],
): readonly boolean[] | undefined {
  const shown = new Array<boolean>(full.length).fill(false);
  let j = 0;
  for (const term of part) {
    while (j < full.length && !sameTerm(term, full[j]!)) j++;
    if (j === full.length) return undefined;
    shown[j++] = true;
  }
  return shown;
}

/**
 * The rows of a list, each rendered once: typing renders none of them, and a
 * search only hides the rows it leaves out (shown null shows every row). The
 * hidden flags are set straight on the rows: asking React to compare 624 rows
 * for them costs more than the rows' own layout.
 */
const TermList = memo(function TermList({
  terms,
  shown = null,
}: {
  terms: readonly Glossary[];
  shown?: readonly boolean[] | null;
}) {
  const list = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    const ul = list.current;
    if (!ul) return;
    const rows = ul.children;
    for (let i = 0; i < rows.length; i++) {
      const hide = shown !== null && !shown[i];
      const row = rows[i] as HTMLElement;
      if (row.hidden !== hide) row.hidden = hide;
    }
    // A new result starts at its top.
    ul.scrollTop = 0;
  }, [terms, shown]);
  return (
    <ul ref={list} className={styles.list} aria-label="Terms">
      <Rows terms={terms} />
    </ul>
  );
});

/** Built once per list; a new mask alone does not touch them. */
const Rows = memo(function Rows({ terms }: { terms: readonly Glossary[] }) {
  return terms.map(_listitem);
});

function _listitem(term: Glossary, i: number) {
  return (
    <li key={term.id ?? `at${i}`} className={styles.row}>
      <span className={styles.keyWord}>{term.keyWord}</span>
      <span className={styles.explain}>{term.explain}</span>
    </li>
  );
}
