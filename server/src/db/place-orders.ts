import { ORDER_KEY_TTL_MS } from './place-order.js';

/**
 * Several orders in one statement on PostgreSQL: one round trip and one commit for all of
 * them, so that the wait for the log to reach the disk is shared, and a hot specification's
 * row lock is held once for many buyers instead of once for each.
 *
 * Each order's checks come in the same order, with the same messages, as in place_order, in
 * two passes. The first places every order by user, up to its balance. The second then locks
 * each specification once, takes the stock of its orders on the locked, newest row, and sells
 * them in one update, so the lock every buyer of the item waits for is held only from there
 * to the commit. Rows are taken users first, then specifications, then products, each in
 * ascending order, so that two batches never wait for each other in a circle. A refusal undoes
 * what that order alone had written, by hand: a subtransaction per order would make every
 * later order of the batch pay for the earlier ones' row versions and lock records.
 *
 * Answers one row per order: its ordinal in the arrays, the number it was placed under (that
 * of an earlier order with its key, or null when the number was taken and another is to be
 * tried), or the key of the message it was refused with.
 */
export const PLACE_ORDERS_FUNCTION = `
create or replace function place_orders(
  p_order_nos text[], p_user_ids text[], p_sku_ids bigint[], p_address_ids bigint[],
  p_sku_nums bigint[], p_remarks text[], p_nows bigint[], p_keys text[]
) returns table (n int, placed text, refused text) language plpgsql as $$
declare
  v_count int := coalesce(array_length(p_order_nos, 1), 0);
  v_placed text[] := array_fill(null::text, array[v_count]);
  v_refused text[] := array_fill(null::text, array[v_count]);
  v_totals bigint[] := array_fill(null::bigint, array[v_count]);
  v_products bigint[] := array_fill(null::bigint, array[v_count]);
  v_i int;
  v_no text;
  v_user text;
  v_key text;
  v_earlier text;
  v_sku record;
  v_address record;
  v_total bigint;
  v_sku_id bigint;
  v_product_id bigint;
  v_stock bigint;
  v_sold bigint;
begin
  for v_i in
    select o.i from unnest(p_user_ids) with ordinality as o(user_id, i) order by o.user_id, o.i
  loop
    v_no := p_order_nos[v_i];
    v_user := p_user_ids[v_i];
    v_key := p_keys[v_i];
    <<first_pass>>
    begin
      if v_key is not null then
        select order_no into v_earlier from order_key
          where user_id = v_user and idempotency_key = v_key
            and created_at > p_nows[v_i] - ${ORDER_KEY_TTL_MS};
        if found then
          v_placed[v_i] := v_earlier;
          exit first_pass;
        end if;
      end if;
      select s.product_id, s.name, s.stock, s.coin, s.thumb_path, p.name as product_name
        into v_sku
        from sku s join product p on p.id = s.product_id
        where s.id = p_sku_ids[v_i] and p.publish_status = 1;
      if not found then
        v_refused[v_i] := 'skuMissing';
        exit first_pass;
      end if;
      select a.id, a.delivery_name, a.delivery_phone,
          a.province || a.city || a.region || a.detail_address as one_line
        into v_address
        from address a
        where a.user_id = v_user and a.id = p_address_ids[v_i] and a.delete_flag = 0;
      if not found then
        v_refused[v_i] := 'addressMissing';
        exit first_pass;
      end if;
      if v_sku.stock < p_sku_nums[v_i] then
        v_refused[v_i] := 'outOfStock';
        exit first_pass;
      end if;
      v_total := v_sku.coin * p_sku_nums[v_i];
      insert into purchase_order (
        order_no, user_id, product_id, sku_id, spu_name, sku_name, sku_thumb_path, sku_num,
        sku_coin, total_coin, remark, address_id, delivery_name, delivery_phone,
        delivery_address, status, created_at, updated_at
      ) values (
        v_no, v_user, v_sku.product_id, p_sku_ids[v_i], v_sku.product_name, v_sku.name,
        v_sku.thumb_path, p_sku_nums[v_i], v_sku.coin, v_total, p_remarks[v_i], v_address.id,
        v_address.delivery_name, v_address.delivery_phone, v_address.one_line, 0,
        p_nows[v_i], p_nows[v_i]
      ) on conflict (order_no) do nothing;
      exit first_pass when not found;
      if v_key is not null then
        insert into order_key (user_id, idempotency_key, order_no, created_at)
          values (v_user, v_key, v_no, p_nows[v_i])
          on conflict (user_id, idempotency_key) do update
            set order_no = excluded.order_no, created_at = excluded.created_at
            where order_key.created_at <= p_nows[v_i] - ${ORDER_KEY_TTL_MS};
        if not found then
          delete from purchase_order where order_no = v_no;
          v_refused[v_i] := 'repeatedKey';
          exit first_pass;
        end if;
      end if;
      update app_user set balance = balance - v_total
        where id = v_user and balance >= v_total;
      if not found then
        delete from order_key where user_id = v_user and idempotency_key = v_key;
        delete from purchase_order where order_no = v_no;
        v_refused[v_i] := 'notEnoughPoints';
        exit first_pass;
      end if;
      insert into coin_log (user_id, coin, kind, remark, order_no, created_at)
        values (v_user, -v_total, 'order', '兑换商品：' || v_sku.product_name, v_no, p_nows[v_i]);
      v_totals[v_i] := v_total;
      v_products[v_i] := v_sku.product_id;
    end;
  end loop;

  for v_sku_id in
    select distinct p_sku_ids[i] from generate_series(1, v_count) i
      where v_totals[i] is not null order by 1
  loop
    select stock into v_stock from sku where id = v_sku_id for update;
    v_sold := 0;
    for v_i in
      select i from generate_series(1, v_count) i
        where v_totals[i] is not null and p_sku_ids[i] = v_sku_id order by i
    loop
      if v_stock - v_sold >= p_sku_nums[v_i] then
        v_sold := v_sold + p_sku_nums[v_i];
        v_placed[v_i] := p_order_nos[v_i];
      else
        update app_user set balance = balance + v_totals[v_i] where id = p_user_ids[v_i];
        delete from coin_log where user_id = p_user_ids[v_i] and order_no = p_order_nos[v_i];
        delete from order_key where user_id = p_user_ids[v_i] and idempotency_key = p_keys[v_i];
        delete from purchase_order where order_no = p_order_nos[v_i];
        v_refused[v_i] := 'outOfStock';
        v_totals[v_i] := null;
      end if;
    end loop;
    update sku set stock = stock - v_sold where id = v_sku_id;
  end loop;

  for v_product_id, v_sold in
    select v_products[i], sum(p_sku_nums[i]) from generate_series(1, v_count) i
      where v_totals[i] is not null group by 1 order by 1
  loop
    update product set sales_num = sales_num + v_sold where id = v_product_id;
  end loop;

  for v_i in 1 .. v_count loop
    n := v_i;
    placed := v_placed[v_i];
    refused := v_refused[v_i];
    return next;
  end loop;
end
$$`;
