import { getArticles } from '../../services/api';

export const SERVICE_ARTICLE_ID = 204;
export const PRIVACY_ARTICLE_ID = 205;

/** What an agreement asks for as it is first drawn: its article. */
export const agreementFirstRequests = (articleId: number) => (): void => {
  getArticles.early({ id: articleId });
};
