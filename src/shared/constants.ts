import "./controls.css";

export interface TextFieldDecoration {
  /** Spread onto an input or textarea: `<input {...Constants.textFieldDecoration} />`. */
  className: string;
}

let decoration: TextFieldDecoration | null = null;

export const Constants = {
  /** Filled, radius 5, no line while idle, the focus line while focused. */
  get textFieldDecoration(): TextFieldDecoration {
    decoration ??= { className: "tv-text-field" };
    return decoration;
  },
};
