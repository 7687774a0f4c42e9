import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';
import { USER_HEADER_NAME } from './caller.js';

export const DOCUMENT_PATH = '/documentation';

/** The security scheme that routes acting for a user name in their `security` list. */
export const CALLER_SCHEME = 'callerId';

const DESCRIPTION = `The reference backend of the points-exchange mall.

Every endpoint is a POST with a JSON body ("{}" when it has no fields) and answers
\`{ code, message, data }\`: HTTP 200 with \`code\` 200 on success; HTTP 200 with \`code\` 404,
409, 422 or 429 and a Chinese \`message\` when a business rule refuses; HTTP 400 (413, 415) for a
malformed request, 401 for a missing or malformed caller, 503 while the database is busy.

**Long ids.** Product, specification, order and address ids are 64-bit integers (0 to
9223372036854775807), most of them above 2^53. Answers carry them as bare JSON numbers, so a
client must read number literals longer than 15 characters as text (JSON.parse would round
them). Requests may send an id as a JSON number or as its digit text; in a path it is digit
text. An id outside the 64-bit range is refused with HTTP 400. Order numbers are 19-digit texts.

**The caller.** Endpoints that act for a user read the user from the \`${USER_HEADER_NAME}\`
header (1 to 64 letters, digits, "-" or "_"). The backend trusts it as it stands, so it must be
reachable only through the host app's gateway, which authenticates the user, sets the header
and drops any value a client sent.`;

/** The area of a path ("/order/order/save" is in "order"), used to group the operations. */
const areaOf = (url: string) => url.split('/')[1] ?? '';

/**
 * Serves the OpenAPI 3 document built from the route schemas at "/documentation/json" and a
 * page to browse it at "/documentation". Must be installed before the routes it describes.
 */
export async function installDocumentation(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: { title: 'Points mall backend', version: '0.1.0', description: DESCRIPTION },
      components: {
        securitySchemes: {
          [CALLER_SCHEME]: {
            type: 'apiKey',
            in: 'header',
            name: USER_HEADER_NAME,
            description:
              'The signed-in user, set by the host gateway; a user seen for the first time is created with the welcome points.',
          },
        },
      },
    },
    transform: ({ schema, url }) => ({
      schema: { ...schema, tags: schema.tags ?? [areaOf(url)] },
      url,
    }),
  });
  await app.register(swaggerUi, {
    routePrefix: DOCUMENT_PATH,
    staticCSP: true,
    // The backend is plain HTTP on a private address: upgrading its requests would break the page.
    transformStaticCSP: header => header.replace(/upgrade-insecure-requests;?/, '').trim(),
  });
}
