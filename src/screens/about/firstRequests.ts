import { getArticles } from '../../services/api';

export const ABOUT_ARTICLE_ID = 206;

/** What About asks for as it is first drawn: its article. */
export function aboutFirstRequests(): void {
  getArticles.early({ id: ABOUT_ARTICLE_ID });
}
