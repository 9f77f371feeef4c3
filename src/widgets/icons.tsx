// Material icons, imported one by one so only these reach the bundle.
import type { ComponentType, SVGProps } from "react";
import ArrowBack from "@material-design-icons/svg/filled/arrow_back.svg?react";
import ArrowBackIos from "@material-design-icons/svg/filled/arrow_back_ios.svg?react";
import ArrowForward from "@material-design-icons/svg/filled/arrow_forward.svg?react";
import ArrowForwardIos from "@material-design-icons/svg/filled/arrow_forward_ios.svg?react";
import AttachFile from "@material-design-icons/svg/filled/attach_file.svg?react";
import Backup from "@material-design-icons/svg/filled/backup.svg?react";
import Bookmark from "@material-design-icons/svg/filled/bookmark.svg?react";
import CheckCircle from "@material-design-icons/svg/filled/check_circle.svg?react";
import ChevronLeft from "@material-design-icons/svg/filled/chevron_left.svg?react";
import ChevronRight from "@material-design-icons/svg/filled/chevron_right.svg?react";
import Close from "@material-design-icons/svg/filled/close.svg?react";
import Contrast from "@material-design-icons/svg/filled/contrast.svg?react";
import DeleteForever from "@material-design-icons/svg/filled/delete_forever.svg?react";
import DoneAll from "@material-design-icons/svg/filled/done_all.svg?react";
import Event from "@material-design-icons/svg/filled/event.svg?react";
import Flag from "@material-design-icons/svg/filled/flag.svg?react";
import FormatListBulleted from "@material-design-icons/svg/filled/format_list_bulleted.svg?react";
import Info from "@material-design-icons/svg/filled/info.svg?react";
import Menu from "@material-design-icons/svg/filled/menu.svg?react";
import Notifications from "@material-design-icons/svg/filled/notifications.svg?react";
import OutlinedFlag from "@material-design-icons/svg/filled/outlined_flag.svg?react";
import QuestionAnswer from "@material-design-icons/svg/filled/question_answer.svg?react";
import Restore from "@material-design-icons/svg/filled/restore.svg?react";
import Search from "@material-design-icons/svg/filled/search.svg?react";
import Share from "@material-design-icons/svg/filled/share.svg?react";
import Shuffle from "@material-design-icons/svg/filled/shuffle.svg?react";
import SortByAlpha from "@material-design-icons/svg/filled/sort_by_alpha.svg?react";
import Star from "@material-design-icons/svg/filled/star.svg?react";
import TextFields from "@material-design-icons/svg/filled/text_fields.svg?react";
import Warning from "@material-design-icons/svg/filled/warning.svg?react";

/**
 * What each ?react import above has to be: a component that accepts the props of an svg element,
 * so that Icon can pass size, fill and style straight through.
 */
type Svg = ComponentType<SVGProps<SVGSVGElement>>;

/**
 * The satisfies check holds each value to Svg yet keeps the literal keys; annotated as
 * Record<string, Svg> instead, IconName would widen to string and a misspelt name would compile. A
 * new icon needs both an import and an entry here, and the key may differ from the import, as
 * listBulleted does.
 */
export const icons = {
  arrowBack: ArrowBack,
  arrowBackIos: ArrowBackIos,
  arrowForward: ArrowForward,
  arrowForwardIos: ArrowForwardIos,
  attachFile: AttachFile,
  backup: Backup,
  bookmark: Bookmark,
  checkCircle: CheckCircle,
  chevronLeft: ChevronLeft,
  chevronRight: ChevronRight,
  close: Close,
  contrast: Contrast,
  deleteForever: DeleteForever,
  doneAll: DoneAll,
  event: Event,
  flag: Flag,
  listBulleted: FormatListBulleted,
  info: Info,
  menu: Menu,
  notifications: Notifications,
  outlinedFlag: OutlinedFlag,
  questionAnswer: QuestionAnswer,
  restore: Restore,
  search: Search,
  share: Share,
  shuffle: Shuffle,
  sortByAlpha: SortByAlpha,
  star: Star,
  textFields: TextFields,
  warning: Warning,
} satisfies Record<string, Svg>;

/**
 * Follows the keys of icons, so removing or renaming an entry turns its remaining uses, such as
 * arrowBackIos in the back button, into type errors.
 */
export type IconName = keyof typeof icons;

/** A decorative icon; the control around it carries the accessible name. */
export function Icon({
  name,
  size = 24,
  color,
}: {
  name: IconName;
  /**
   * Used for both width and height, in CSS pixels, so the icon's box is square: 25 gives 25 by 25.
   */
  size?: number;
  /**
   * Left out, the icon takes the text colour around it through currentColor.
   */
  color?: string;
}) {
  // The capital letter matters: JSX reads a lowercase tag as a built-in element, not as a
  // variable. The type Svg can share the name, since types and values are kept apart.
  const Svg = icons[name];
  // An inline style outranks the fill attribute, so a given colour replaces currentColor. The flex
  // value stays in both cases, or a tight flex row could squeeze the icon below its size.
  return (
    <Svg
      width={size}
      height={size}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      // As a style, since a theme colour is a var() and attributes take none.
      style={color ? { flex: "none", fill: color } : { flex: "none" }}
    />
  );
}
