const allowed = /^[A-Za-z0-9_]+$/;

/** Lets only ASCII letters, digits and the underscore in; an edit bringing anything else is refused whole. */
export const lettersDigitsUnderscore = {
  formatEditUpdate(oldValue: string, newValue: string): string {
    return newValue !== "" && !allowed.test(newValue) ? oldValue : newValue;
  },
};
