/**
 * Where the access token lives: the phone's secure storage, or the browser's storage on the
 * web (a page has nothing better). Every operation may reject; the local store absorbs it.
 */
export type TokenStorage = {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
};

export declare const tokenStorage: TokenStorage;
