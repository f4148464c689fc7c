// At least six characters other than line breaks; no upper limit and no kind of character required.
const PASSWORD = /^(?=.{6,})/;

export const AppRegex = {
  isPasswordValid(text: string): boolean {
    return PASSWORD.test(text);
  },
} as const;
