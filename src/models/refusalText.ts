import type { ResponseBody } from '../utils/request';

/** The backend's reason for a refusal, or the action's own text when it gave none. */
export const refusalText = (answer: ResponseBody, fallback: string): string =>
  typeof answer.message === 'string' && answer.message !== '' ? answer.message : fallback;

export const SUCCESS_CODE = 200;
