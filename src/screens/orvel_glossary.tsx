import {
  type FormEvent,
  type KeyboardEvent,
  memo,
  type MouseEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { type Show, useLoad } from "@/navigation/load";
import { logFailure } from "@/platform/log";
import { afterNextPaint } from "@/navigation/presented";
import { Icon } from "@/widgets/icons";
import { SearchInput } from "@/widgets/search_input";
import { TitleBar } from "@/widgets/title_bar";
import { DataSource, type Glossary } from "./connect_database";
import { prepareTermsLike, termsLike } from "./glossary_like";
import styles from "./orvel_glossary.module.css";

/**
 * Every term, read ahead once home is up (prefetchHomeRoutes), so the
 * glossary opens with its rows in its first frame. The terms change only
 * with the content, which a start refreshes before home shows.
 */
let ahead: { dataSource: DataSource; read: Promise<Glossary[]>; terms?: Glossary[] } | undefined;

export function readTermsAhead(dataSource: DataSource): Promise<unknown> {
  if (ahead?.dataSource === dataSource) return ahead.read;
  const entry: NonNullable<typeof ahead> = { dataSource, read: dataSource.glossary() };
  ahead = entry;
  return entry.read.then(
    (terms) => {
      entry.terms = terms;
      // Home is up and idle: the first search then costs only the search.
      prepareTermsLike(terms);
    },
    () => {
      // Not read ahead after all: the glossary reads when it opens.
      if (ahead === entry) ahead = undefined;
    },
  );
}

/** The read ahead for the app's data source, done or under way. */
function termsAhead(): typeof ahead {
  return ahead && ahead.dataSource === DataSource.instance ? ahead : undefined;
}

interface Lists {
  /** The last full read. */
  full: readonly Glossary[];
  /** A search's rows while they are shown instead; failed, a search that could not run. */
  search: { terms: readonly Glossary[]; key: number; failed?: true } | null;
}

/** Said in the place of a search's rows when it could not run. */
export const SEARCH_FAILED_TEXT = "The glossary could not be searched. Please try again.";

/** SQLite refuses a LIKE pattern past its length limit: no term can match one. */
const refusedPattern = (e: unknown) => /pattern too complex/.test(String(e));

/**
 * The glossary: every term with its explanation, and a search by name.
 * Opened with a search (a term found elsewhere), it shows that search's rows.
 */
export function GlossaryORVEL({ search }: { search?: string } = {}) {
  // The search text is never shown elsewhere, so typing renders nothing.
  const searchText = useRef("");
  const field = useRef<HTMLInputElement>(null);
  const icon = useRef<HTMLSpanElement>(null);
  const searches = useRef(0);

  // The opening takes the terms read ahead; one still under way is awaited
  // rather than read a second time behind it. Later loads read afresh.
  const [opening] = useState(termsAhead);
  const readAhead = useRef(opening?.read);
  async function createDatabase(dataSource: DataSource, show: Show<Lists>) {
    const pending = readAhead.current;
    readAhead.current = undefined;
    const found = await (pending ?? dataSource.glossary());
    // A fresh full read that matches the one on screen brings that one back.
    show((lists) => ({
      full: lists && sameTerms(found, lists.full) ? lists.full : found,
      search: null,
    }));
  }

  // Only the latest request may replace the list: a full reload after the
  // field was emptied must not be overtaken by an older search.
  const { data, load } = useLoad<Lists>(
    createDatabase,
    [],
    opening?.terms && { full: opening.terms, search: null },
  );
  const full = data?.full ?? NO_TERMS;
  const shown = data?.search ?? null;

  /** `shown` runs once the rows are on their way to the screen (at once for no search). */
  const _functionSearch = (text: string, shown?: () => void) => {
    // Phone keyboards add a blank after a word; blanks inside still count.
    const t = text.trim();
    if (t === "") return shown?.();
    const key = ++searches.current;
    const lower = t.toLowerCase();
    // With every term in hand the search runs here, in the task of the key
    // press, and finds what the statement would; without, SQLite runs it.
    const inHand = full.length > 0 ? full : undefined;
    load(async (dataSource, show) => {
      // % and _ stay wildcards. A pattern SQLite refuses for its length
      // found nothing; any other failure is said, and the rows of the search
      // before must not stand for either.
      let search: NonNullable<Lists["search"]>;
      try {
        const terms = inHand
          ? termsLike(inHand, `%${lower}%`)
          : await dataSource.getGlossaryByName(lower);
        search = { terms, key };
      } catch (e) {
        if (refusedPattern(e)) search = { terms: NO_TERMS, key };
        else {
          logFailure(e);
          search = { terms: NO_TERMS, key, failed: true };
        }
      }
      // Each result gets a list of its own, which starts at its top. Drawn
      // at once, as the answer to the key press it is: an update from here
      // would otherwise wait for a task of its own, often behind a frame.
      flushSync(() => show((lists) => ({ full: lists?.full ?? NO_TERMS, search })));
      shown?.();
    });
  };

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || !search || !field.current) return;
    opened.current = true;
    field.current.value = searchText.current = search;
    _functionSearch(search);
  });

  const onChange = (text: string) => {
    searchText.current = text;
    if (text.trim() === "") load(createDatabase);
  };

  const onSubmit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    submitSearch();
  };

  // Enter searches at its keydown: the keypress, text input and submit
  // events that would follow cost a phone a few milliseconds before the
  // search could start. A key that ends a composition is the composer's.
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== "Enter" || e.nativeEvent.isComposing || e.keyCode === 229) return;
    e.preventDefault();
    submitSearch();
  };

  const submitSearch = () => {
    searchText.current = field.current?.value ?? "";
    // The keyboard has done its job: closing it shows the whole list. It
    // closes once the rows are drawn: closing it first would draw a frame of
    // its own while the search runs, and hold the rows back until that frame
    // is done.
    _functionSearch(searchText.current, () =>
      requestAnimationFrame(() => setTimeout(() => field.current?.blur())),
    );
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
        <SearchInput ref={field} label="Search terms" onChange={onChange} onKeyDown={onKeyDown} />
      </div>
      <button type="button" className={styles.searchButton} aria-label="Search" onClick={onButton}>
        <span ref={icon} className={styles.magnifier}>
          <Icon name="search" size={24} color="var(--on-accent)" />
        </span>
      </button>
    </form>
  );

  return (
    <div className={styles.screen}>
      <TitleBar title="ORVEL GLOSSARY" />
      {_searchbar}
      <main className={styles.lists}>
        {/* While a search shows its own rows, the full list is set aside with
            its layout kept, so emptying the field brings it back at once. */}
        <TermList terms={full} setAside={shown !== null} />
        {shown?.failed && (
          <p role="alert" className={styles.searchFailed}>
            {SEARCH_FAILED_TEXT}
          </p>
        )}
        {shown && !shown.failed && <TermList key={shown.key} terms={shown.terms} />}
      </main>
    </div>
  );
}

const NO_TERMS: readonly Glossary[] = [];

function sameTerm(a: Glossary, b: Glossary): boolean {
  return a.id === b.id && a.keyWord === b.keyWord && a.explain === b.explain;
}

function sameTerms(a: readonly Glossary[], b: readonly Glossary[]): boolean {
  return a.length === b.length && a.every((t, i) => sameTerm(t, b[i]!));
}

/** Enough rows to fill a tall phone's screen; the others follow once it has been painted. */
const FIRST_ROWS = 24;

/**
 * The rows of a list. They are built once per list: typing renders none of
 * them, and setting the list aside or back does not touch them. They are
 * made with DOM calls rather than as React elements, which cost several
 * times as much for the 624 terms; and only the rows of the first screen go
 * into the frame that opens the list, so it comes without waiting for the
 * style and layout of the rows below.
 */
const TermList = memo(function TermList({
  terms,
  setAside = false,
}: {
  terms: readonly Glossary[];
  setAside?: boolean;
}) {
  const list = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    const ul = list.current!;
    ul.append(...terms.slice(0, FIRST_ROWS).map(_listitem));
    const rest =
      terms.length > FIRST_ROWS
        ? afterNextPaint(() => ul.append(...terms.slice(FIRST_ROWS).map(_listitem)))
        : undefined;
    return () => {
      rest?.();
      ul.replaceChildren();
    };
  }, [terms]);
  return (
    // The rows take no taps, so the list itself takes the focus for keyboard scrolling.
    <ul
      ref={list}
      className={styles.list}
      tabIndex={setAside ? -1 : 0}
      aria-label="Terms"
      data-set-aside={setAside ? "true" : undefined}
      // Not inert as well: with no control in it, a list set aside takes no
      // focus or taps already, and inert would restyle every row each time.
      aria-hidden={setAside ? true : undefined}
    />
  );
});

/** Two elements a row, not three: the explanation is the row's own text, its second column. */
function _listitem(term: Glossary): HTMLLIElement {
  const row = document.createElement("li");
  row.className = styles.row!;
  const keyWord = document.createElement("span");
  keyWord.className = styles.keyWord!;
  if (term.keyWord !== undefined) keyWord.textContent = term.keyWord;
  row.append(keyWord);
  if (term.explain !== undefined) row.append(term.explain);
  return row;
}
