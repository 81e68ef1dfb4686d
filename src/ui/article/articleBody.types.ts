import type { RenderHTMLProps } from '@native-html/render';

/** Inputs of the phones' HTML renderer that the article view hands through unchanged. */
export type RendererInputs = Omit<RenderHTMLProps, 'source' | 'contentWidth'>;

export interface ArticleBodyProps extends RendererInputs {
  /** The article's HTML, already transformed for showing. */
  html: string;
  /** Width the content is laid out in; images are scaled down to it. */
  contentWidth: number;
  /** Called once the article is drawn with its images' boxes in place. */
  onReady?: () => void;
  /** About how much of a long article one step draws (see articleSteps). */
  stepSize?: number;
}
