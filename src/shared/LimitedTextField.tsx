import { useRef, type CSSProperties, type Ref } from "react";
import { Constants } from "./constants";
import { useFittedTextArea } from "./fittedTextArea";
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
  /**
   * With `maxLines`: the text shrinks from the style's font size, down to this one, until it fits
   * those lines (a text that does not fit them even then takes further rows rather than being cut).
   */
  minFontSize?: number;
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
  minFontSize,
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
        <TextArea
          value={value}
          hint={hint}
          maxLines={maxLines}
          minFontSize={minFontSize}
          onChange={change}
          testId={testId}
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

interface TextAreaProps {
  value: string;
  hint?: string;
  maxLines: number;
  minFontSize?: number;
  onChange: (text: string) => void;
  testId?: string;
  style: CSSProperties;
}

/** Without a smallest size the text area keeps its rows and scrolls, as text areas do. */
function TextArea(props: TextAreaProps) {
  return props.minFontSize === undefined ? <TextAreaBox {...props} rows={props.maxLines} /> : <FittedTextArea {...props} minFontSize={props.minFontSize} />;
}

function FittedTextArea(props: TextAreaProps & { minFontSize: number }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const { value, maxLines, minFontSize, style } = props;
  const maxFontSize = typeof style.fontSize === "number" ? style.fontSize : 16;
  const fitted = useFittedTextArea(ref, value, { maxFontSize, minFontSize, maxLines, minLines: maxLines });
  return <TextAreaBox {...props} textAreaRef={ref} rows={fitted.rows} style={{ ...style, fontSize: fitted.fontSize }} />;
}

function TextAreaBox({ value, hint, onChange, testId, style, rows, textAreaRef }: TextAreaProps & { rows: number; textAreaRef?: Ref<HTMLTextAreaElement> }) {
  return (
    <textarea
      ref={textAreaRef}
      className={`${Constants.textFieldDecoration.className} tv-limited-field`}
      value={value}
      placeholder={hint}
      aria-label={hint}
      rows={rows}
      onChange={(event) => onChange(event.target.value)}
      data-testid={testId}
      style={style}
    />
  );
}

const counterStyle: CSSProperties = {
  ...ThemeExtension.textTheme.bodyMedium,
  fontSize: 12,
  textAlign: "right",
  marginTop: 4,
};
