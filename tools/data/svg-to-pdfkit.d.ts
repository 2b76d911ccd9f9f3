declare module 'svg-to-pdfkit' {
  /** Draws an SVG document onto the current page of a PDFKit document, at (x, y). */
  export default function SVGtoPDF(
    doc: PDFKit.PDFDocument,
    svg: string,
    x?: number,
    y?: number,
    options?: {
      width?: number;
      height?: number;
      /** Take SVG user units as points (not 96 px to the inch). */
      assumePt?: boolean;
      /** The registered font to use for a family, weight and style. */
      fontCallback?: (family: string, bold: boolean, italic: boolean) => string;
      warningCallback?: (message: string) => void;
      precision?: number;
    },
  ): void;
}
