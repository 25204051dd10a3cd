/**
 * The few icons of Google's Material set that ionicons has no match for, as ionicons-style
 * data addresses (`IonIcon`'s `icon`). Each is imported on its own so the bundle takes
 * only these.
 */
import clearAllSvg from '@material-design-icons/svg/filled/clear_all.svg?raw';
import findReplaceSvg from '@material-design-icons/svg/filled/find_replace.svg?raw';

const icon = (svg: string) => 'data:image/svg+xml;utf8,' + svg.trim();

/** Material's "find_replace": the search action while a filter is in force. */
export const findReplace = icon(findReplaceSvg);
/** Material's "clear_all": empties every field of a form. */
export const clearAll = icon(clearAllSvg);
