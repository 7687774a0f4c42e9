import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** The seeded subcategory "手机配件" of the first tab, and where added products' ids start. */
export const PHONE_ACCESSORIES = 101;
const ADDED_PRODUCT_BASE = 1760000000000900000n;
const ADDED_SKU_BASE = 1770000000000900000n;

/**
 * Adds `count` products, each with one specification, to a category of the run's database,
 * after its seeded ones, so that its list runs past one page. The backend has no operator
 * command for products; the rows copy a seeded product of the category.
 */
export async function addProducts(categoryId: number, count: number): Promise<void> {
  const dbFile = process.env.MALL_E2E_DB_FILE;
  if (!dbFile) throw new Error('MALL_E2E_DB_FILE is not set; run the tests through e2e/run.mjs');
  const numbers = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})`;
  const sql = [
    '.timeout 10000',
    'BEGIN IMMEDIATE;',
    `${numbers} INSERT INTO product (id, category_id, name, content, description_html,` +
      ' thumb_path, pictures_json, featured, publish_status, sales_num, sort)' +
      ` SELECT ${ADDED_PRODUCT_BASE} + i, category_id, '积分好物 ' || i, content,` +
      ' description_html, thumb_path, pictures_json, 0, 1, 0, 1000 + i FROM n,' +
      ` (SELECT * FROM product WHERE category_id = ${categoryId} ORDER BY sort LIMIT 1);`,
    `${numbers} INSERT INTO sku (id, product_id, name, stock, coin, thumb_path, sort)` +
      ` SELECT ${ADDED_SKU_BASE} + i, ${ADDED_PRODUCT_BASE} + i, '标准', 50, 500, '', 0 FROM n;`,
    'COMMIT;',
  ].join('\n');
  const child = run('sqlite3', [dbFile]);
  child.child.stdin?.end(sql);
  await child;
}
