/**
 * An order in one statement on PostgreSQL, so that it costs one round trip and commits in it.
 * The checks come in the order the mall's messages rely on; a refusal after the first write
 * raises REFUSED with the message's key, which undoes the whole statement. Rows are locked
 * user first, then specification, then product, as in every other write; the specification
 * and product rows that every buyer of the item waits for are taken last, just before the
 * commit. Answers the order's number: this one's, or that of the order its key already placed;
 * null when the order number is taken, nothing written, and another is to be tried. A key that
 * another order took meanwhile raises REFUSED with "repeatedKey".
 */
export const REFUSED = 'MA001';
/** How long an order's key (Idempotency-Key) names it: a repeat within this answers it again. */
export const ORDER_KEY_TTL_MS = 24 * 60 * 60 * 1000;

export const PLACE_ORDER_FUNCTION = `
create or replace function place_order(
  p_order_no text, p_user_id text, p_sku_id bigint, p_address_id bigint,
  p_sku_num bigint, p_remark text, p_now bigint, p_key text
) returns text language plpgsql as $$
declare
  v_sku record;
  v_address record;
  v_total bigint;
  v_earlier text;
begin
  if p_key is not null then
    select order_no into v_earlier from order_key
      where user_id = p_user_id and idempotency_key = p_key
        and created_at > p_now - ${ORDER_KEY_TTL_MS};
    if found then
      return v_earlier;
    end if;
  end if;
  select s.product_id, s.name, s.stock, s.coin, s.thumb_path, p.name as product_name
    into v_sku
    from sku s join product p on p.id = s.product_id
    where s.id = p_sku_id and p.publish_status = 1;
  if not found then
    raise exception using errcode = '${REFUSED}', message = 'skuMissing';
  end if;
  select a.id, a.delivery_name, a.delivery_phone,
      a.province || a.city || a.region || a.detail_address as one_line
    into v_address
    from address a
    where a.user_id = p_user_id and a.id = p_address_id and a.delete_flag = 0;
  if not found then
    raise exception using errcode = '${REFUSED}', message = 'addressMissing';
  end if;
  if v_sku.stock < p_sku_num then
    raise exception using errcode = '${REFUSED}', message = 'outOfStock';
  end if;
  v_total := v_sku.coin * p_sku_num;
  insert into purchase_order (
    order_no, user_id, product_id, sku_id, spu_name, sku_name, sku_thumb_path, sku_num,
    sku_coin, total_coin, remark, address_id, delivery_name, delivery_phone,
    delivery_address, status, created_at, updated_at
  ) values (
    p_order_no, p_user_id, v_sku.product_id, p_sku_id, v_sku.product_name, v_sku.name,
    v_sku.thumb_path, p_sku_num, v_sku.coin, v_total, p_remark, v_address.id,
    v_address.delivery_name, v_address.delivery_phone, v_address.one_line, 0, p_now, p_now
  ) on conflict (order_no) do nothing;
  if not found then
    return null;
  end if;
  if p_key is not null then
    insert into order_key (user_id, idempotency_key, order_no, created_at)
      values (p_user_id, p_key, p_order_no, p_now)
      on conflict (user_id, idempotency_key) do update
        set order_no = excluded.order_no, created_at = excluded.created_at
        where order_key.created_at <= p_now - ${ORDER_KEY_TTL_MS};
    if not found then
      raise exception using errcode = '${REFUSED}', message = 'repeatedKey';
    end if;
  end if;
  update app_user set balance = balance - v_total
    where id = p_user_id and balance >= v_total;
  if not found then
    raise exception using errcode = '${REFUSED}', message = 'notEnoughPoints';
  end if;
  insert into coin_log (user_id, coin, kind, remark, order_no, created_at)
    values (p_user_id, -v_total, 'order', '兑换商品：' || v_sku.product_name, p_order_no, p_now);
  update sku set stock = stock - p_sku_num where id = p_sku_id and stock >= p_sku_num;
  if not found then
    raise exception using errcode = '${REFUSED}', message = 'outOfStock';
  end if;
  update product set sales_num = sales_num + p_sku_num where id = v_sku.product_id;
  return p_order_no;
end
$$`;
