import { ORDER_KEY_TTL_MS } from './place-order.js';

/**
 * Several orders in one statement on PostgreSQL: one round trip and one commit for all of
 * them, so that a connection's wait for the log to reach the disk is shared, and a hot
 * specification's row lock is held once for many buyers instead of once for each. The checks
 * of each order come in the same order, with the same messages, as in place_order. A refusal
 * undoes what that order alone had written, by hand: a subtransaction per order would make
 * every later order of the batch pay for the earlier ones' row versions and lock records.
 * Orders are placed by product, then specification, then user, so that two batches take the
 * rows they share in the same order and do not wait for each other in a circle. Answers one
 * row per order: its ordinal in the arrays, the number it was placed under (that of an earlier
 * order with its key, or null when the number was taken and another is to be tried), or the
 * key of the message it was refused with.
 */
export const PLACE_ORDERS_FUNCTION = `
create or replace function place_orders(
  p_order_nos text[], p_user_ids text[], p_sku_ids bigint[], p_address_ids bigint[],
  p_sku_nums bigint[], p_remarks text[], p_nows bigint[], p_keys text[]
) returns table (n int, placed text, refused text) language plpgsql as $$
declare
  v_i int;
  v_no text;
  v_user text;
  v_sku_id bigint;
  v_num bigint;
  v_now bigint;
  v_key text;
  v_sku record;
  v_address record;
  v_total bigint;
  v_stock bigint;
begin
  for v_i in
    select o.i from unnest(p_sku_ids) with ordinality as o(sku_id, i)
      left join sku s on s.id = o.sku_id
      order by s.product_id nulls last, o.sku_id, p_user_ids[o.i], o.i
  loop
    n := v_i;
    placed := null;
    refused := null;
    v_no := p_order_nos[v_i];
    v_user := p_user_ids[v_i];
    v_sku_id := p_sku_ids[v_i];
    v_num := p_sku_nums[v_i];
    v_now := p_nows[v_i];
    v_key := p_keys[v_i];
    <<one_order>>
    begin
      if v_key is not null then
        select order_no into placed from order_key
          where user_id = v_user and idempotency_key = v_key
            and created_at > v_now - ${ORDER_KEY_TTL_MS};
        exit one_order when found;
      end if;
      select s.product_id, s.name, s.stock, s.coin, s.thumb_path, p.name as product_name
        into v_sku
        from sku s join product p on p.id = s.product_id
        where s.id = v_sku_id and p.publish_status = 1;
      if not found then
        refused := 'skuMissing';
        exit one_order;
      end if;
      select a.id, a.delivery_name, a.delivery_phone,
          a.province || a.city || a.region || a.detail_address as one_line
        into v_address
        from address a
        where a.user_id = v_user and a.id = p_address_ids[v_i] and a.delete_flag = 0;
      if not found then
        refused := 'addressMissing';
        exit one_order;
      end if;
      if v_sku.stock < v_num then
        refused := 'outOfStock';
        exit one_order;
      end if;
      v_total := v_sku.coin * v_num;
      insert into purchase_order (
        order_no, user_id, product_id, sku_id, spu_name, sku_name, sku_thumb_path, sku_num,
        sku_coin, total_coin, remark, address_id, delivery_name, delivery_phone,
        delivery_address, status, created_at, updated_at
      ) values (
        v_no, v_user, v_sku.product_id, v_sku_id, v_sku.product_name, v_sku.name,
        v_sku.thumb_path, v_num, v_sku.coin, v_total, p_remarks[v_i], v_address.id,
        v_address.delivery_name, v_address.delivery_phone, v_address.one_line, 0, v_now, v_now
      ) on conflict (order_no) do nothing;
      exit one_order when not found;
      if v_key is not null then
        insert into order_key (user_id, idempotency_key, order_no, created_at)
          values (v_user, v_key, v_no, v_now)
          on conflict (user_id, idempotency_key) do update
            set order_no = excluded.order_no, created_at = excluded.created_at
            where order_key.created_at <= v_now - ${ORDER_KEY_TTL_MS};
        if not found then
          delete from purchase_order where order_no = v_no;
          refused := 'repeatedKey';
          exit one_order;
        end if;
      end if;
      update app_user set balance = balance - v_total
        where id = v_user and balance >= v_total;
      if not found then
        delete from order_key where user_id = v_user and idempotency_key = v_key;
        delete from purchase_order where order_no = v_no;
        refused := 'notEnoughPoints';
        exit one_order;
      end if;
      select stock into v_stock from sku where id = v_sku_id for update;
      if v_stock < v_num then
        update app_user set balance = balance + v_total where id = v_user;
        delete from order_key where user_id = v_user and idempotency_key = v_key;
        delete from purchase_order where order_no = v_no;
        refused := 'outOfStock';
        exit one_order;
      end if;
      insert into coin_log (user_id, coin, kind, remark, order_no, created_at)
        values (v_user, -v_total, 'order', '兑换商品：' || v_sku.product_name, v_no, v_now);
      update sku set stock = stock - v_num where id = v_sku_id;
      update product set sales_num = sales_num + v_num where id = v_sku.product_id;
      placed := v_no;
    end;
    return next;
  end loop;
end
$$`;
