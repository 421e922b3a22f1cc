import type { CSSProperties } from "react";
import { Constants } from "./constants";
import { characterCount, cutToLimit } from "./textLimit";
import { ThemeExtension } from "./theme";
import "./optionSheets.css";

export interface LimitedTextFieldProps {
  value: string;
  /** Gets the text already cut to `limit`. */
  onChange: (text: string) => void;
  limit: number;
  hint?: string;
  /** Shows "count/limit" under the field. */
  counter?: boolean;
  /** Several lines (a text area) showing at most this many. */
  maxLines?: number;
  testId?: string;
  style?: CSSProperties;
  hintOpacity?: number;
}

/** A text field that keeps the first `limit` characters of whatever is typed or pasted. */
export function LimitedTextField({
  value,
  onChange,
  limit,
  hint,
  counter = false,
  maxLines,
  testId,
  style,
  hintOpacity,
}: LimitedTextFieldProps) {
  const change = (text: string) => onChange(cutToLimit(text, limit));
  const fieldStyle: CSSProperties = {
    ...style,
    ...(hintOpacity === undefined ? {} : ({ "--tv-hint-opacity": hintOpacity } as CSSProperties)),
  };
  return (
    <div style={{ width: "100%" }}>
      {maxLines === undefined ? (
        <input
          className={`${Constants.textFieldDecoration.className} tv-limited-field`}
          type="text"
          value={value}
          placeholder={hint}
          aria-label={hint}
          onChange={(event) => change(event.target.value)}
          data-testid={testId}
          style={fieldStyle}
        />
      ) : (
        <textarea
          className={`${Constants.textFieldDecoration.className} tv-limited-field`}
          value={value}
          placeholder={hint}
          aria-label={hint}
          rows={maxLines}
          onChange={(event) => change(event.target.value)}
          data-testid={testId}
          style={{ resize: "none", lineHeight: 1.4, ...fieldStyle }}
        />
      )}
      {counter && (
        <div style={counterStyle} data-testid={testId && `${testId}-count`}>
          {`${characterCount(value)}/${limit}`}
        </div>
      )}
    </div>
  );
}

const counterStyle: CSSProperties = {
  ...ThemeExtension.textTheme.bodyMedium,
  fontSize: 12,
  textAlign: "right",
  marginTop: 4,
};
