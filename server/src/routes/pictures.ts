import fastifyStatic from '@fastify/static';
import { Type } from 'typebox';
import { sendProblem } from '../http/answers.js';
import { hasPicture, type PictureStore } from '../pictures/store.js';
import type { Routes } from './context.js';

export const PICTURE_MISSING = '图片不存在';

/**
 * The catalogue's pictures, drawn beforehand or brought by an import, served from their files with
 * an ETag and a long cache lifetime. Any name the catalogue does not refer to is refused without a look at
 * the disk.
 */
export const pictureRoutes =
  (pictures: PictureStore): Routes =>
  async app => {
    await app.register(fastifyStatic, {
      root: pictures.dir,
      serve: false,
      etag: true,
      lastModified: false,
      cacheControl: true,
      maxAge: '1d',
      immutable: true,
    });

    app.get(
      '/pictures/:kind/:file',
      {
        schema: {
          summary: 'A catalogue picture (PNG); 404 for a name the catalogue does not use',
          params: Type.Object({
            kind: Type.String({ maxLength: 16 }),
            file: Type.String({ pattern: '^([0-9]{1,4}\\.png|[0-9a-f]{32}\\.(png|jpg))$' }),
          }),
        },
      },
      async (request, reply) => {
        const name = `${request.params.kind}/${request.params.file}`;
        if (!hasPicture(pictures, name)) return sendProblem(reply, 404, 404, PICTURE_MISSING);
        return reply.type(name.endsWith('.jpg') ? 'image/jpeg' : 'image/png').sendFile(name);
      },
    );
  };
