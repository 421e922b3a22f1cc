import { useState, type CSSProperties } from "react";
import { settings } from "@/utils/settings";
import { trKey, useTr } from "@/utils/translations";
import { Button } from "./Button";
import { UnfoldMoreIcon } from "./icons";
import { colorVar, ThemeExtension, withOpacity } from "./theme";

interface FaqEntry {
  question: string;
  answer: string;
  /** The support address goes into the answer's place holder. */
  withSupportEmail?: boolean;
}

const entries: readonly FaqEntry[] = [
  {
    question: trKey("What's the plan for future updates?"),
    answer: trKey(
      "The goal for tovimo is to become a fully personalized AI assistant. That means that it will learn from your previous tasks and you will be able to give more context. ",
    ),
  },
  {
    question: trKey("Can you add X feature to the app?"),
    answer: trKey("Yes! Please send me an email at {} and I will try to implement it as soon as possible."),
    withSupportEmail: true,
  },
  {
    question: trKey("I like this app, how can I support you?"),
    answer: trKey("For now, the best way to support is leaving a 5 star review and sharing it with your friends."),
  },
  {
    question: trKey("I found a bug that needs attention"),
    answer: trKey("Simply send me an email {} and I will try to fix it ASAP."),
    withSupportEmail: true,
  },
  {
    question: trKey("I received a weird AI response"),
    answer: trKey(
      "The app uses OpenAIs AI to generate action plans for your tasks. AI output is only guesswork and should not be taken as a fact. Engage critical thinking and common sense when using the app. tovimo does not accept responsibility for AI generated outputs.",
    ),
  },
];

/** The settings' FAQ: a heading and the questions, each opening to its answer. */
export function Faq({ headingStyle }: { headingStyle: CSSProperties }) {
  const tr = useTr();
  return (
    <div>
      <h2 style={headingStyle}>{tr("FAQ")}</h2>
      <div style={{ height: 5 }} />
      {entries.map((entry, index) => (
        <FaqItem key={entry.question} index={index} entry={entry} />
      ))}
    </div>
  );
}

function FaqItem({ entry, index }: { entry: FaqEntry; index: number }) {
  const tr = useTr();
  const [open, setOpen] = useState(false);
  return (
    <div data-testid={`faq-${index}`}>
      <Button bare noScale onTap={() => setOpen((was) => !was)} aria-expanded={open} testId={`faq-question-${index}`}>
        <div style={questionRow}>
          <span style={question}>{tr(entry.question)}</span>
          <UnfoldMoreIcon
            size={24}
            color={withOpacity(colorVar("onBackground"), 0.5)}
            style={{ transform: open ? "rotate(180deg)" : "none", transition: "transform 200ms" }}
          />
        </div>
      </Button>
      {open && (
        <p style={answer} data-testid={`faq-answer-${index}`}>
          {tr(entry.answer, entry.withSupportEmail ? [settings.supportEmail] : undefined)}
        </p>
      )}
    </div>
  );
}

const questionRow: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  gap: 12,
  padding: "12px 0",
};

const question: CSSProperties = { ...ThemeExtension.textTheme.titleMedium, color: colorVar("onBackground") };

const answer: CSSProperties = {
  ...ThemeExtension.textTheme.bodyMedium,
  color: colorVar("onBackground"),
  textAlign: "left",
  margin: "0 0 12px",
};
