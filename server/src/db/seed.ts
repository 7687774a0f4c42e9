import { BANNERS, CATALOGUE, TASKS } from './catalogue-data.js';
import { engineOf, type Database, type Executor } from './database.js';
import { restartGeneratedIds } from './migrations.js';
import { num } from './convert.js';

export const SPU_BASE = 1_760_000_000_000_000_000n;
export const SKU_BASE = 1_770_000_000_000_000_000n;

/** Index (in catalogue order) of the product offered without any specification. */
export const NO_SPEC_PRODUCT_INDEX = 8;
/** Index of the product whose specifications are all sold out. */
export const SOLD_OUT_PRODUCT_INDEX = 7;

export const productId = (index: number) => SPU_BASE + BigInt(index + 1);
export const skuId = (productIndex: number, k: number) =>
  SKU_BASE + BigInt((productIndex + 1) * 10 + k + 1);

const picture = (kind: string, seed: number) => `/pictures/${kind}/${seed}.png`;

function descriptionHtml(name: string, content: string, index: number) {
  return [
    `<h3 style="font-size:18px;margin:16px 12px 8px">${name}</h3>`,
    `<p style="font-size:14px;line-height:1.7;color:#555;margin:0 12px 12px">${content}。精选好物，积分即可兑换，全国包邮，七天无忧售后。</p>`,
    `<img src="{{base}}${picture('detail', index * 2)}" style="width:100%;display:block"/>`,
    '<ul style="font-size:14px;line-height:1.8;color:#555;margin:12px 12px 12px 28px;padding:0">',
    '<li>正品保障，假一赔十</li><li>下单后 48 小时内发货</li><li>积分兑换商品不支持退换积分</li>',
    '</ul>',
    `<img src="{{base}}${picture('detail', index * 2 + 1)}" style="width:100%;display:block"/>`,
  ].join('');
}

const roundTo10 = (value: number) => Math.round(value / 10) * 10;

async function insertCatalogue(ex: Executor): Promise<void> {
  let productIndex = 0;
  for (const [topSort, top] of CATALOGUE.entries()) {
    await ex
      .insertInto('category')
      .values({ id: top.id, parent_id: 0, name: top.name, level: 1, sort: topSort })
      .execute();
    let indexInTab = 0;
    for (const [subSort, sub] of top.subcategories.entries()) {
      await ex
        .insertInto('category')
        .values({ id: sub.id, parent_id: top.id, name: sub.name, level: 2, sort: subSort })
        .execute();
      for (const [productSort, item] of sub.products.entries()) {
        const i = productIndex;
        await ex
          .insertInto('product')
          .values({
            id: productId(i),
            category_id: sub.id,
            name: item.name,
            content: item.content,
            description_html: descriptionHtml(item.name, item.content, i),
            thumb_path: picture('thumb', i),
            pictures_json: JSON.stringify([0, 1, 2].map(k => picture('photo', i * 3 + k))),
            featured: top.featured.includes(indexInTab) ? 1 : 0,
            publish_status: 1,
            sales_num: (i * 53) % 400,
            sort: productSort,
          })
          .execute();
        const specCount = i === NO_SPEC_PRODUCT_INDEX ? 0 : 1 + (i % Math.min(4, sub.specs.length));
        for (let k = 0; k < specCount; k++) {
          await ex
            .insertInto('sku')
            .values({
              id: skuId(i, k),
              product_id: productId(i),
              name: sub.specs[k] ?? `规格${k + 1}`,
              stock: i === SOLD_OUT_PRODUCT_INDEX ? 0 : ((i * 37 + k * 11) % 150) + 20,
              coin: roundTo10(item.points * (1 + k * 0.25)),
              thumb_path: picture('sku', i * 4 + k),
              sort: k,
            })
            .execute();
        }
        productIndex++;
        indexInTab++;
      }
    }
  }
  for (const [sort, banner] of BANNERS.entries()) {
    await ex
      .insertInto('banner')
      .values({
        id: sort + 1,
        title: banner.title,
        image_path: picture('banner', sort),
        product_id: productId(banner.productIndex),
        sort,
      })
      .execute();
  }
  for (const [sort, task] of TASKS.entries()) {
    await ex
      .insertInto('task')
      .values({
        coin_type: task.coinType,
        name: task.name,
        description: task.description,
        icon_path: picture('icon', task.coinType),
        points: task.points,
        daily_limit: task.dailyLimit,
        sort,
      })
      .execute();
  }
}

/** Seeds the catalogue when the database holds none yet. True when it seeded. */
export async function seedIfEmpty(db: Database): Promise<boolean> {
  return db.transaction().execute(async trx => {
    // Processes starting together must not both find the catalogue empty.
    await engineOf(db).lockSetup(trx);
    const row = await trx
      .selectFrom('category')
      .select(eb => eb.fn.countAll<bigint>().as('n'))
      .executeTakeFirstOrThrow();
    if (num(row.n) > 0) return false;
    await insertCatalogue(trx);
    return true;
  });
}

const TABLES_IN_DELETE_ORDER = [
  'track_event',
  'purchase_order',
  'task_completion',
  'task',
  'coin_log',
  'address',
  'app_user',
  'banner',
  'sku',
  'product',
  'category',
] as const;

/** Drops every user, order and address and lays the demo catalogue anew. */
export async function resetDemoData(db: Database): Promise<void> {
  const engine = engineOf(db);
  await engine.write(async trx => {
    await engine.lockSetup(trx);
    for (const table of TABLES_IN_DELETE_ORDER) await trx.deleteFrom(table).execute();
    await restartGeneratedIds(engine.kind, trx);
    await insertCatalogue(trx);
    // Other processes forget the users they know and the answers they keep.
    await engine.announce('users', trx);
    await engine.announce('catalogue', trx);
  });
}
