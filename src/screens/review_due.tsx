import { useEffect, useRef, useState } from "react";
import type { Grade } from "ts-fsrs";
import { useNavigator } from "@/navigation/navigator_context";
import { RatingBar } from "@/practice/rating_bar";
import { useReviewSession } from "@/practice/use_review_session";
import { FlipCard } from "@/widgets/flip_card";
import { SaveFailure } from "@/widgets/save_failure";
import { TitleBar } from "@/widgets/title_bar";
import styles from "./review_due.module.css";

const nextReviewText = new Intl.DateTimeFormat(undefined, {
  dateStyle: "medium",
  timeStyle: "short",
});

/** The flash cards as a spaced review: the due card, rated once turned. */
export function ReviewDue({ clock = Date.now }: { clock?: () => number }) {
  const nav = useNavigator();
  const session = useReviewSession(clock);
  const { current } = session;
  const [showBack, setShowBack] = useState(false);
  // While the card turns to its front for the next term, its back keeps the
  // explanation it showed, so the next answer never shows through.
  const [leavingBack, setLeavingBack] = useState("");
  const cardArea = useRef<HTMLDivElement>(null);

  const backText = current?.term.explain ?? "";
  const turnToFront = () => {
    if (!showBack) return;
    setLeavingBack(backText);
    setShowBack(false);
  };

  const rate = async (grade: Grade) => {
    if (!showBack) return;
    // The rating buttons wait for the next card to be turned; the card takes the focus they had.
    const hadFocus = document.activeElement?.closest("[role=group]") != null;
    // A rating that could not be stored leaves the card as it is, to be rated again.
    if (!(await session.rateCurrent(grade))) return;
    turnToFront();
    if (hadFocus) cardArea.current?.querySelector("button")?.focus();
  };

  const nothingDue = session.loaded && !current;
  const homeButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // The last rating button went with the card; keyboard focus goes on, not to the page.
    if (nothingDue && document.activeElement === document.body) homeButton.current?.focus();
  }, [nothingDue]);

  return (
    <div className={styles.screen}>
      <TitleBar title="Review due" />
      <main className={styles.main}>
        <div className={styles.body}>
          {nothingDue ? (
            <div className={styles.empty}>
              <p className={styles.emptyText} role="status">
                {session.nextReview === undefined
                  ? "Nothing due."
                  : `Nothing due. Next review: ${nextReviewText.format(session.nextReview)}`}
              </p>
              <button
                ref={homeButton}
                type="button"
                className={styles.home}
                onClick={() => void nav.maybePop()}
              >
                Back to home
              </button>
            </div>
          ) : (
            <div className={styles.cardArea} ref={cardArea}>
              <FlipCard
                flipped={showBack}
                onFlip={() => (showBack ? turnToFront() : current && setShowBack(true))}
                frontColor="var(--peach)"
                backColor="var(--card-sage)"
                grows
                front={
                  <>
                    <span className={styles.term}>
                      {current ? (current.term.keyWord ?? "") : "Loading"}
                    </span>
                    <span className={styles.hint}>Recall what it means, then turn the card</span>
                  </>
                }
                back={
                  <>
                    <span className={styles.explain}>{showBack ? backText : leavingBack}</span>
                    <span className={styles.hint}>How well did you know it? Rate it below</span>
                  </>
                }
              />
            </div>
          )}
          <div className={styles.markRow}>
            <label className={styles.choice}>
              All glossary terms
              <input
                type="checkbox"
                role="switch"
                className={styles.switch}
                checked={session.includeAll}
                onChange={(e) => {
                  turnToFront();
                  session.setIncludeAll(e.target.checked);
                }}
              />
            </label>
            <span className={styles.counter}>{session.loaded ? `${session.dueNow} due` : ""}</span>
          </div>
          <SaveFailure failed={session.failed} />
        </div>
        {!nothingDue && (
          <RatingBar
            dues={session.dues}
            now={session.at}
            enabled={showBack && current !== undefined}
            onRate={(grade) => void rate(grade)}
          />
        )}
      </main>
    </div>
  );
}
