import { Type } from 'typebox';
import { answerOf, ok } from '../http/answers.js';
import {
  DEFAULT_PAGE_SIZE,
  PageNo,
  PageSize,
  pageAnswer,
  pageOf,
  pageWindow,
} from '../http/schemas.js';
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
  const { accounts } = services.repos;

  app.post(
    '/points/coinLog/page',
    {
      schema: {
        body: Type.Object({ pageNo: Type.Optional(PageNo), pageSize: Type.Optional(PageSize) }),
        response: { 200: answerOf(pageOf(CoinLogRecord)) },
      },
    },
    async request => {
      const pageNo = request.body.pageNo ?? 1;
      const pageSize = request.body.pageSize ?? DEFAULT_PAGE_SIZE;
      const [lines, total] = await Promise.all([
        accounts.ledgerPage(request.userId, pageWindow(pageNo, pageSize)),
        accounts.ledgerCount(request.userId),
      ]);
      return ok(pageAnswer(lines.map(coinLogRecord), total, pageNo, pageSize));
    },
  );
};
