/*
 * Registers the POST endpoints behind the signed-in user's personal centre and address book. Each
 * handler takes the owner from request.userId, not from the body or path, converts the validated
 * input, calls the account, task or address service, and wraps the result with ok. Business rules
 * live in the services: a Refusal thrown there leaves the handler uncaught, so the code after a
 * call deals only with success. Stored addresses and tasks pass through the record functions,
 * which shape them to the response schemas.
 */
import { Type } from 'typebox';
import { idOf, parseId } from '../ids.js';
import { EmptyAnswer, answerOf, ok } from '../http/answers.js';
import { PageQuery, pageAnswer, pageOf, pageRequestOf } from '../http/paging.js';
import { BigIdOut, IdSegment, IdValue } from '../http/schemas.js';
import type { AddressInput } from '../services/addresses.js';
import type { Routes } from './context.js';
import {
  AddressRecord,
  MaybeAddressRecord,
  PersonalCentreRecord,
  addressRecord,
  taskRecord,
} from './user-records.js';

const NoFields = Type.Object({});
/**
 * Wider than the service's own limits on purpose of the check order: a 51-character deliveryName
 * passes here and is then refused by the address service, whose limit is 50, with a message naming
 * the field. Absent and null pass too.
 */
const Text = Type.Optional(Type.Union([Type.String({ maxLength: 1000 }), Type.Null()]));

/**
 * The editor sends back the whole record it loaded; owner, deletion and audit fields in it
 * are accepted and ignored.
 */
const AddressBody = Type.Object({
  addressId: Type.Optional(Type.Union([IdValue, Type.Null()])),
  deliveryName: Text,
  deliveryPhone: Text,
  province: Text,
  city: Text,
  region: Text,
  detailAddress: Text,
  postCode: Text,
  remark: Text,
  defaultFlag: Type.Optional(
    Type.Union([
      Type.Integer({ minimum: 0, maximum: 1 }),
      Type.String({ pattern: '^[01]$' }),
      Type.Boolean(),
      Type.Null(),
    ]),
  ),
});

/**
 * Written by hand beside the AddressBody schema, so a field added to one has to be added to the
 * other and to addressInput.
 */
type AddressBodyType = {
  addressId?: string | number | null;
  deliveryName?: string | null;
  deliveryPhone?: string | null;
  province?: string | null;
  city?: string | null;
  region?: string | null;
  detailAddress?: string | null;
  postCode?: string | null;
  remark?: string | null;
  defaultFlag?: number | string | boolean | null;
};

function addressInput(body: AddressBodyType): AddressInput {
  // Absent and null both become null. The service treats null like id 0: save creates an address,
  // update refuses.
  const addressId =
    body.addressId === undefined || body.addressId === null ? null : parseId(body.addressId);
  // An omitted text becomes an empty string, not "leave unchanged": without deliveryName the
  // service refuses, while an optional city is passed on as empty. Likewise a defaultFlag of 0,
  // '0', false or null only means "do not make default"; it cannot take the default away from an
  // address.
  return {
    addressId,
    deliveryName: body.deliveryName ?? '',
    deliveryPhone: body.deliveryPhone ?? '',
    province: body.province ?? '',
    city: body.city ?? '',
    region: body.region ?? '',
    detailAddress: body.detailAddress ?? '',
    postCode: body.postCode ?? '',
    remark: body.remark ?? '',
    makeDefault: body.defaultFlag === 1 || body.defaultFlag === '1' || body.defaultFlag === true,
  };
}

export const userRoutes: Routes = async (app, { services, url }) => {
  app.post(
    '/user/app/personalCenter',
    {
      schema: {
        summary: "The caller's points balance and today's points tasks",
        body: NoFields,
        response: { 200: answerOf(PersonalCentreRecord) },
      },
    },
    async request => {
      // Neither read needs the other's result, so they run together; if one fails, the request
      // fails.
      const [coin, tasks] = await Promise.all([
        services.accounts.balance(request.userId),
        services.tasks.tasksOfToday(request.userId),
      ]);
      return ok({
        userId: request.userId,
        coin,
        dailyCoinVo: tasks.map(t => taskRecord(t, url)),
      });
    },
  );

  app.post(
    '/user/userAddress/page',
    {
      schema: {
        summary: "One page of the caller's addresses, the default first",
        body: PageQuery,
        response: { 200: answerOf(pageOf(AddressRecord)) },
      },
    },
    async request => {
      // The same window drives the query and the answer, so the two agree on which page this is.
      const page = pageRequestOf(request.body);
      const addresses = await services.addresses.list(request.userId, page);
      return ok(pageAnswer(addresses, page, addressRecord));
    },
  );

  app.post(
    '/user/userAddress/setDefault',
    {
      schema: {
        summary: "Makes an address the caller's default",
        body: Type.Object({ addressId: IdValue }),
        response: { 200: EmptyAnswer },
      },
    },
    async request => {
      await services.addresses.setDefault(request.userId, idOf(request.body.addressId));
      return ok(null);
    },
  );

  app.post(
    '/user/userAddress/delete',
    {
      schema: {
        summary: 'Deletes the listed addresses, all or none',
        body: Type.Array(IdValue, { minItems: 1, maxItems: 100 }),
        response: { 200: EmptyAnswer },
      },
    },
    async request => {
      // Repeated ids are harmless: the service removes duplicates before comparing counts, so [5,
      // 5] needs one deletion. If the default is among them, the newest remaining address takes
      // over.
      await services.addresses.delete(request.userId, request.body.map(idOf));
      return ok(null);
    },
  );

  app.post(
    '/user/userAddress/info/:addressId',
    {
      schema: {
        summary: "One of the caller's addresses",
        params: Type.Object({ addressId: IdSegment }),
        body: NoFields,
        response: { 200: answerOf(AddressRecord) },
      },
    },
    async request => {
      // A missing address throws in find, so addressRecord never receives null.
      const address = await services.addresses.find(request.userId, idOf(request.params.addressId));
      return ok(addressRecord(address));
    },
  );

  // Both operations share body, answer and signature, so one handler serves them. The const
  // assertion keeps 'save' and 'update' as literal types, which lets the name index the service.
  for (const [path, operation, summary] of [
    [
      '/user/userAddress/save',
      'save',
      "Creates an address (no addressId, or 0) or changes one of the caller's; answers its id",
    ],
    ['/user/userAddress/update', 'update', "Changes one of the caller's addresses; answers its id"],
  ] as const) {
    app.post(
      path,
      { schema: { summary, body: AddressBody, response: { 200: answerOf(BigIdOut) } } },
      async request => {
        const id = await services.addresses[operation](request.userId, addressInput(request.body));
        return ok(id);
      },
    );
  }

  app.post(
    '/user/userAddress/getDefault',
    {
      schema: {
        summary: "The caller's default address, or an empty record",
        body: NoFields,
        response: { 200: answerOf(MaybeAddressRecord) },
      },
    },
    async request => {
      const address = await services.addresses.findDefault(request.userId);
      // Having no default is a normal answer here, not a refusal; the partial schema is what lets
      // the empty object through.
      return ok(address ? addressRecord(address) : {});
    },
  );
};
