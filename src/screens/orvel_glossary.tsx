import { type FormEvent, memo, type MouseEvent, useEffect, useRef, useState } from "react";
import { useAlive } from "@/navigation/navigator_context";
import { Icon } from "@/widgets/icons";
import { TitleBar } from "@/widgets/title_bar";
import { DataSource, type Glossary } from "./connect_database";
import styles from "./orvel_glossary.module.css";

/** The glossary: every term with its explanation, and a search by name. */
export function GlossaryORVEL() {
  const alive = useAlive();
  const [terms, setTerms] = useState<readonly Glossary[]>([]);
  // The search text is never shown elsewhere, so typing renders nothing.
  const searchText = useRef("");
  const field = useRef<HTMLInputElement>(null);
  const icon = useRef<HTMLSpanElement>(null);
  // Only the latest request may replace the list: a full reload after the
  // field was emptied must not be overtaken by an older search.
  const request = useRef(0);

  const show = (load: Promise<Glossary[]>) => {
    const ticket = ++request.current;
    load
      .then((found) => {
        if (alive() && ticket === request.current) setTerms(found);
      })
      .catch(() => undefined);
  };

  useEffect(() => {
    const dataSource = new DataSource();
    function createDatabase() {
      show(dataSource.glossary());
    }
    createDatabase();
    // show only touches refs and a state setter
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _functionSearch = (text: string) => {
    if (text === "") return;
    // The text goes to SQLite as a bound argument; % and _ stay wildcards.
    show(new DataSource().getGlossaryByName(text.toLowerCase()));
  };

  const onChange = (text: string) => {
    searchText.current = text;
    if (text === "") show(new DataSource().glossary());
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

  return (
    <div className={styles.screen}>
      <TitleBar title="ORVEL GLOSSARY" />
      {_searchbar}
      <TermList terms={terms} />
    </div>
  );
}

/** Rows render once per list: typing in the field does not touch them. */
const TermList = memo(function TermList({ terms }: { terms: readonly Glossary[] }) {
  const _listitem = (term: Glossary, i: number) => (
    <li key={term.id ?? i} className={styles.row}>
      <span className={styles.keyWord}>{term.keyWord}</span>
      <span className={styles.explain}>{term.explain}</span>
    </li>
  );
  return (
    <ul className={styles.list} aria-label="Terms">
      {terms.map(_listitem)}
    </ul>
  );
});
