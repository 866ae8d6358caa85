import type { ReactNode } from 'react';

/** One plan tab to export: its print view (laid out `width` wide on white) and its title. */
export interface PdfPageData {
  readonly view: ReactNode;
  readonly title: string;
  readonly width: number;
}
