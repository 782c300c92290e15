// Text fields that limit or filter what they take. The rule runs on committed text only: while an input
// method composes (pinyin "hao" on its way to "好评"), the field shows the raw text and nothing is cut or
// refused; resetting a controlled value mid-composition would cut the composition and lose the commit.
import {
  type ChangeEvent,
  type CompositionEvent,
  type InputHTMLAttributes,
  type Ref,
  type TextareaHTMLAttributes,
  useRef,
  useState,
} from "react";
import { firstChars } from "../lib/text";

/** One rule of a field: from the text before an edit and the text after it, the text the field keeps. */
export interface TextFormatter {
  formatEditUpdate(oldValue: string, newValue: string): string;
}

/** Keeps only the digits of an edit (a pasted "138 0000-0000" gives "13800000000"). */
export const digitsOnly: TextFormatter = {
  formatEditUpdate: (_, newValue) => newValue.replace(/\D/g, ""),
};

/** Keeps the first `limit` characters, counted in code points, so no half of a pair is left. */
export function maxChars(limit: number): TextFormatter {
  return {
    formatEditUpdate: (_, newValue) => firstChars(newValue, limit),
  };
}

interface Limited {
  /** The committed text. */
  value: string;
  /** Gets each committed text, after the rules; never a text in composition. */
  onChange: (text: string) => void;
  /** Applied in order to every committed edit. */
  formatters: readonly TextFormatter[];
}

type Field = HTMLInputElement | HTMLTextAreaElement;

function useCommittedText<E extends Field>({ value, onChange, formatters }: Limited) {
  // The raw text while an input method composes; null otherwise.
  const [draft, setDraft] = useState<string | null>(null);
  const composing = useRef(false);
  const commit = (text: string) => {
    onChange(formatters.reduce((next, rule) => rule.formatEditUpdate(value, next), text));
  };
  return {
    value: draft ?? value,
    onChange: (e: ChangeEvent<E>) => {
      if (composing.current) setDraft(e.currentTarget.value);
      else commit(e.currentTarget.value);
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: CompositionEvent<E>) => {
      composing.current = false;
      setDraft(null);
      commit(e.currentTarget.value);
    },
  };
}

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange"> &
  Limited & { ref?: Ref<HTMLInputElement> };

/** A one-line text field whose committed text goes through `formatters`. */
export function LimitedInput({ value, onChange, formatters, ...rest }: InputProps) {
  return <input {...rest} {...useCommittedText<HTMLInputElement>({ value, onChange, formatters })} />;
}

type TextAreaProps = Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, "value" | "onChange"> &
  Limited & { ref?: Ref<HTMLTextAreaElement> };

/** A multi-line text field whose committed text goes through `formatters`. */
export function LimitedTextArea({ value, onChange, formatters, ...rest }: TextAreaProps) {
  return <textarea {...rest} {...useCommittedText<HTMLTextAreaElement>({ value, onChange, formatters })} />;
}
