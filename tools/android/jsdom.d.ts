declare module 'jsdom' {
  /** The part of jsdom the Android checks use: parsing a file into a document. */
  export class JSDOM {
    constructor(text: string, options?: { contentType?: 'text/html' | 'text/xml' });
    readonly window: { readonly document: Document };
  }
}
