/** One text row of `PopButton`'s menu. */
export interface PopMenuInfo {
  text: string;
  onTap: () => void;
}
