/*
 * Serves the caller's points ledger one page at a time. The request body becomes a page window,
 * the accounts service reads the lines for the user id, and each line is mapped to its wire form.
 * Nothing is written.
 */
import { Type } from 'typebox';
import { answerOf, ok } from '../http/answers.js';
import { PageQuery, pageAnswer, pageOf, pageRequestOf } from '../http/paging.js';
import type { LedgerLine } from '../db/repositories/accounts.js';
import type { Routes } from './context.js';

const CoinLogRecord = Type.Object({
  pkId: Type.Integer(),
  coin: Type.Integer(),
  /** 1 for points spent (drawn grey), 0 for points earned. */
  coinFlag: Type.Integer(),
  remark: Type.String(),
  orderNo: Type.String(),
  kind: Type.String(),
  createTm: Type.Integer(),
});

/**
 * The flag follows the sign of coin, which is itself sent unchanged: -50 gives flag 1, while 50
 * and 0 give flag 0. A line without an order sends '' as its orderNo.
 */
const coinLogRecord = (line: LedgerLine) => ({
  pkId: line.id,
  coin: line.coin,
  coinFlag: line.coin < 0 ? 1 : 0,
  remark: line.remark,
  orderNo: line.orderNo ?? '',
  kind: line.kind,
  createTm: line.createdAt,
});

export const pointsRoutes: Routes = async (app, { services }) => {
  app.post(
    '/points/coinLog/page',
    {
      schema: {
        summary: "One page of the caller's points ledger, newest first",
        body: PageQuery,
        response: { 200: answerOf(pageOf(CoinLogRecord)) },
      },
    },
    async request => {
      const page = pageRequestOf(request.body);
      const lines = await services.accounts.ledger(request.userId, page);
      return ok(pageAnswer(lines, page, coinLogRecord));
    },
  );
};
