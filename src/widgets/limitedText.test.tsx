/*
 * Checks LimitedInput and LimitedTextArea under simulated input-method compositions and under
 * plain typing, pasting and clearing. `field` mounts a Host that feeds each text it receives back
 * as the field's value and also appends it to the `changes` array. `compose` replays a composition
 * on the returned element in one of two event orders and reports what was on screen before the
 * commit. The tests then compare the final text with what the page was handed.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { lettersDigitsUnderscore } from "./filter";
import { digitsOnly, LimitedInput, LimitedTextArea, maxChars, type TextFormatter } from "./limitedText";

/** A page's field: its state, and every text the field handed it. */
function Host({
  formatters,
  initial,
  multiline,
  changes,
}: {
  formatters: readonly TextFormatter[];
  initial: string;
  multiline: boolean;
  changes: string[];
}) {
  const [text, setText] = useState(initial);
  const onChange = (next: string) => {
    changes.push(next);
    setText(next);
  };
  const Field = multiline ? LimitedTextArea : LimitedInput;
  return <Field aria-label="field" value={text} onChange={onChange} formatters={formatters} />;
}

function field(formatters: readonly TextFormatter[], initial = "", multiline = false) {
  const changes: string[] = [];
  const { unmount } = render(
    <Host formatters={formatters} initial={initial} multiline={multiline} changes={changes} />,
  );
  return { el: screen.getByLabelText<HTMLInputElement | HTMLTextAreaElement>("field"), changes, unmount };
}

/** Changes the text as the browser does, unseen by React until an event reports it. */
function setText(el: HTMLInputElement | HTMLTextAreaElement, text: string) {
  // React shadows `value` on the element itself to remember the last text it knows. Assigning
  // `el.value` would update that memory and the next input event would pass as no change, so the
  // prototype's setter is called instead.
  Object.getOwnPropertyDescriptor(Object.getPrototypeOf(el), "value")!.set!.call(el, text);
}

/**
 * An input method at the end of the text: each of `steps` is the composition so far, then `commit`
 * replaces it. Browsers differ in whether the commit's input event comes before compositionend
 * (Chromium) or after it (WebKit). Returns what the field showed at each step.
 */
function compose(
  el: HTMLInputElement | HTMLTextAreaElement,
  steps: string[],
  commit: string,
  order: "input first" | "end first" = "input first",
): string[] {
  const base = el.value;
  const shown: string[] = [];
  fireEvent.compositionStart(el);
  for (const step of steps) {
    fireEvent.input(el, { target: { value: base + step } });
    // Read after the event has been handled: had the rules cut this step, React would have reset
    // the element and the slice would come back shorter.
    shown.push(el.value.slice(base.length));
  }
  if (order === "input first") {
    // This input still counts as composing, so it only changes the draft; the compositionend after
    // it commits.
    fireEvent.input(el, { target: { value: base + commit } });
    fireEvent.compositionEnd(el, { data: commit });
  } else {
    // The field reads the element's text at compositionend, so the commit must be in place by
    // then. The input event that follows is outside the composition and may send the same raw text
    // through the rules again.
    setText(el, base + commit);
    fireEvent.compositionEnd(el, { data: commit });
    fireEvent.input(el, { target: { value: base + commit } });
  }
  return shown;
}

/** `n` characters, every tenth of them two UTF-16 units long. */
const chars = (n: number) => Array.from({ length: n }, (_, i) => (i % 10 === 9 ? "😀" : "修")).join("");
const limit300 = [maxChars(300)];
/**
 * Order matters: separators go before the count, so they use up none of the 11 places.
 */
const mobile = [digitsOnly, maxChars(11)];
const password = [lettersDigitsUnderscore];

describe("limited text fields under an input method", () => {
  it.each([
    {
      name: "298 of 300 keep the whole commit",
      rules: limit300,
      before: chars(298),
      commit: "好评",
      kept: "好评",
    },
    {
      name: "299 of 300 keep its first character",
      rules: limit300,
      before: chars(299),
      commit: "好评",
      kept: "好",
    },
    { name: "300 of 300 keep none of it", rules: limit300, before: chars(300), commit: "好评", kept: "" },
    { name: "a password refuses a Chinese commit", rules: password, before: "ab_1", commit: "好", kept: "" },
    { name: "a password takes a composed word", rules: password, before: "ab_1", commit: "hao", kept: "hao" },
    {
      name: "a mobile number keeps digits up to 11",
      rules: mobile,
      before: "1380000000",
      commit: "12",
      kept: "1",
    },
    { name: "a mobile number refuses Chinese", rules: mobile, before: "138", commit: "好", kept: "" },
  ])("$name: the composition shows whole, the commit is then ruled", ({ rules, before, commit, kept }) => {
    for (const multiline of [false, true]) {
      for (const order of ["input first", "end first"] as const) {
        const { el, changes, unmount } = field(rules, before, multiline);
        expect(compose(el, ["h", "ha", "hao"], commit, order)).toEqual(["h", "ha", "hao"]);
        expect(el.value).toBe(before + kept);
        // The page only ever sees committed text.
        expect(changes.every((text) => text === before + kept)).toBe(true);
        // `every` also holds for an empty array, so this proves that the commit reached the page
        // at all.
        expect(changes.length).toBeGreaterThan(0);
        // The next round's label lookup would throw if two fields were mounted.
        unmount();
      }
    }
  });

  it("composes in the middle of the text and cuts the end off at the limit", () => {
    const { el } = field(limit300, chars(299), true);
    el.setSelectionRange(1, 1);
    fireEvent.compositionStart(el);
    // 299 characters with three letters inserted make 302, over the limit, yet nothing is cut
    // while composing.
    fireEvent.input(el, { target: { value: `修hao${chars(299).slice(1)}` } });
    expect(el.value).toBe(`修hao${chars(299).slice(1)}`);
    fireEvent.input(el, { target: { value: `修好评${chars(299).slice(1)}` } });
    fireEvent.compositionEnd(el, { data: "好评" });
    // 3 + 298 = 301 characters, so the last one goes although the edit was near the start.
    // Splitting by code point counts each emoji once, as the rule does.
    expect(el.value).toBe(
      Array.from(`修好评${chars(299).slice(1)}`)
        .slice(0, 300)
        .join(""),
    );
  });

  it("applies the rules at once to edits outside a composition: typing, pasting, clearing", async () => {
    const ue = userEvent.setup();
    const text = field(limit300, chars(298), true);
    await ue.type(text.el, "abc");
    expect(text.el.value).toBe(`${chars(298)}ab`);
    await ue.clear(text.el);
    await ue.paste(chars(350));
    expect(text.el.value).toBe(chars(300));
    expect(Array.from(text.el.value)).toHaveLength(300);
    text.unmount();

    const number = field(mobile);
    await ue.type(number.el, "13a8-0");
    expect(number.el.value).toBe("1380");
    // "1380" plus ten pasted digits makes 14 once the separators are gone, and the first 11 stay.
    await ue.paste(" 0000-0000 99");
    expect(number.el.value).toBe("13800000000");
    expect(number.changes.at(-1)).toBe("13800000000");
  });
});
