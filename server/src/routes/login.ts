import { Type } from 'typebox';
import { answerOf, ok } from '../http/answers.js';
import type { Routes } from './context.js';

/**
 * The diagnostic screen only checks that this call succeeds. There is no WeChat account
 * behind this backend, so the answer holds no configuration at all.
 */
export const loginRoutes: Routes = async app => {
  app.post(
    '/login/getWxConfig.jhtml',
    {
      schema: {
        summary: 'Diagnostic call; carries no configuration',
        body: Type.Object({}),
        response: { 200: answerOf(Type.Object({ words: Type.String() })) },
      },
    },
    async () => ok({ words: 'hello,lalala...' }),
  );
};
