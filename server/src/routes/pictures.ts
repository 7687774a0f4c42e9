import { Type } from 'typebox';
import { sendProblem } from '../http/answers.js';
import { drawPicture, isPictureKind } from '../pictures/generate.js';
import type { Routes } from './context.js';

const CACHE_LIMIT = 512;

/** The catalogue's pictures, drawn on first request and kept in memory. */
export const pictureRoutes: Routes = async app => {
  const cache = new Map<string, Buffer>();

  app.get(
    '/pictures/:kind/:file',
    {
      schema: {
        summary: 'A catalogue picture (PNG)',
        params: Type.Object({
          kind: Type.String({ maxLength: 16 }),
          file: Type.String({ pattern: '^[0-9]{1,4}\\.png$' }),
        }),
      },
    },
    async (request, reply) => {
      const { kind, file } = request.params;
      if (!isPictureKind(kind)) return sendProblem(reply, 404, 404, '图片不存在');
      const key = `${kind}/${file}`;
      let png = cache.get(key);
      if (png === undefined) {
        png = drawPicture(kind, Number.parseInt(file, 10));
        if (cache.size < CACHE_LIMIT) cache.set(key, png);
      }
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=86400, immutable')
        .send(png);
    },
  );
};
