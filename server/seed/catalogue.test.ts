/*
 * Checks the demo catalogue as plain data, without a server or database. The first test sends the
 * records through their codecs and back; the others follow the links inside the data, from price
 * entries to their channel, from allergen ids to the allergen list, from label groups to dishes
 * and from set-meal entries to dish prices. The helpers menusOf and dishesOf decode a channel
 * afresh on each call, so the tests share no decoded records.
 */
import { describe, expect, it } from 'vitest';
import type { RecordCodec } from '../../src/models/codec';
import { DishAllergensInfo } from '../../src/models/dish_allergens_info';
import type { DishInfo } from '../../src/models/dish_info';
import { DishMenuInfo } from '../../src/models/dish_menu_info';
import { DishTagGroup } from '../../src/models/dish_tag_group';
import { OrderServiceAndBagFee } from '../../src/models/order_service_and_bag_fee';
import { SalesWayInfo } from '../../src/models/sales_way_info';
import { ShopCouponInfo } from '../../src/models/shop_coupon_info';
import { setMealUnitPrice, ShopFoodPackage } from '../../src/models/shop_food_package';
import { ShopInfo } from '../../src/models/shop_info';
import { ShopServiceTimetable } from '../../src/models/shop_service_timetable';
import { StandardInfo } from '../../src/models/standard_info';
import { SysPayWay } from '../../src/models/sys_pay_way';
import { WalletUsageRule } from '../../src/models/wallet_usage_rule';
import { demoCatalogue as seed } from './catalogue';

/**
 * Decodes the JSON, writes it again and compares the result with the original, so a field that the
 * codec loses, renames or adds with a value fails the test. Going through text gives the form that
 * would be sent or stored.
 */
function readsBack<R>(codec: RecordCodec<R>, json: unknown): R {
  const record = codec.fromJson(json);
  expect(JSON.parse(JSON.stringify(codec.toJson(record)))).toEqual(json);
  return record;
}

/**
 * A channel missing from the seed makes find return undefined and the test throw. The grocery menu
 * is included, since it sits beside the others in the channel.
 */
const menusOf = (salesWayId: number) =>
  seed.channels.find((c) => c.salesWayId === salesWayId)!.menus.map((m) => DishMenuInfo.fromJson(m));
const dishesOf = (salesWayId: number): DishInfo[] =>
  menusOf(salesWayId).flatMap((m) => m.listDishInfo!.map((d) => d!));

describe('demo catalogue', () => {
  it('is made only of objects the till reads back unchanged', () => {
    readsBack(ShopInfo, seed.shop);
    readsBack(OrderServiceAndBagFee, seed.serviceAndBagFee);
    const lists: [RecordCodec<unknown>, unknown[]][] = [
      [SalesWayInfo, seed.salesWays],
      [SysPayWay, seed.payWays],
      [StandardInfo, seed.standards],
      [DishAllergensInfo, seed.allergens],
      [ShopServiceTimetable, seed.openingTimes],
      [ShopFoodPackage, seed.setMeals],
      [ShopCouponInfo, seed.coupons],
      [WalletUsageRule, seed.memberLevels],
      [DishMenuInfo, seed.channels.flatMap((c) => c.menus)],
      [DishTagGroup, seed.channels.flatMap((c) => c.tagGroups)],
    ];
    for (const [codec, rows] of lists) for (const row of rows) readsBack(codec, row);
  });

  it('prices every dish of each channel in that channel, with unique price entries', () => {
    expect(seed.channels.map((c) => c.salesWayId)).toEqual([1, 2, 3]);
    // One set serves all the channels, so a price entry's id may not return in another channel.
    // Dish ids are only compared within a channel, because the same menu dish is sold in several.
    const connectionIds = new Set<number>();
    for (const { salesWayId } of seed.channels) {
      const dishes = dishesOf(salesWayId);
      expect(new Set(dishes.map((d) => d.dishId)).size).toBe(dishes.length);
      for (const dish of dishes) {
        expect(dish.liststandar!.length).toBeGreaterThan(0);
        for (const spec of dish.liststandar!) {
          expect(spec!.salesWayId).toBe(salesWayId);
          expect(connectionIds.has(spec!.connectionId!)).toBe(false);
          connectionIds.add(spec!.connectionId!);
        }
      }
    }
  });

  it('holds whole-pound and pence prices, options and allergens the dishes name consistently', () => {
    // Channel 3 has the widest range: it also sells the lunch box that the other two leave out.
    const dishes = dishesOf(3);
    const prices = dishes.flatMap((d) => d.liststandar!.map((s) => s!.standardPrice!));
    expect(prices).toContain(5);
    expect(prices).toContain(3.45);
    expect(dishes.some((d) => d.liststandar!.some((s) => s!.listOption!.length > 0))).toBe(true);
    const known = new Set(seed.allergens.map((a) => a['allergensId']));
    for (const dish of dishes) {
      const ids = dish.listAllergens!.map((a) => a!.allergensId);
      // The text must give the same ids in the same order as the list. A dish without allergens
      // has an empty list, which joins to an empty text.
      expect(dish.allergensId).toBe(ids.join(','));
      for (const id of ids) expect(known.has(id)).toBe(true);
    }
  });

  it('offers option menus only on dishes of one standard, the only ones the till asks them of', () => {
    for (const { salesWayId } of seed.channels) {
      const several = dishesOf(salesWayId).filter((d) => d.liststandar!.length > 1);
      // Without such a dish the loop below would check nothing and still pass.
      expect(several.length).toBeGreaterThan(0);
      for (const dish of several) {
        for (const spec of dish.liststandar!) {
          // The dish's name stands on both sides so that a failure shows which dish broke the
          // rule.
          expect([dish.dishNamePrime, spec!.menuOptionsId, spec!.listOption]).toEqual([
            dish.dishNamePrime,
            '',
            [],
          ]);
        }
      }
    }
  });

  it('lists in every label group only dishes of the menus', () => {
    const menuDishes = new Set(dishesOf(3).map((d) => d.dishId));
    const groups = seed.channels
      .find((c) => c.salesWayId === 3)!
      .tagGroups.map((g) => DishTagGroup.fromJson(g));
    for (const group of groups)
      for (const dish of group.listDishInfo!) expect(menuDishes.has(dish!.dishId)).toBe(true);
  });

  it('builds each set meal of a fixed part and a choice group whose entries are real dish standards', () => {
    // Set meals are built from the in-store version of each dish, so its prices are looked up in
    // channel 3.
    const specsByDish = new Map(dishesOf(3).map((d) => [d.dishId, d.liststandar!.map((s) => s!)]));
    for (const pkg of seed.setMeals.map((p) => ShopFoodPackage.fromJson(p))) {
      const groups = pkg.listCNPD!.map((g) => g!.map((e) => e!));
      // Entries with 2 are fixed and entries with 1 belong to a choice; every asks that a group be
      // of one kind throughout.
      expect(groups.some((g) => g.every((e) => e.isCombination === 2))).toBe(true);
      expect(groups.some((g) => g.every((e) => e.isCombination === 1))).toBe(true);
      for (const entry of groups.flat()) {
        const spec = specsByDish
          .get(entry.dishInfo!.dishId)!
          .find((s) => s.dicStandardId === entry.dishStandardId);
        // A standard that the dish does not have leaves spec undefined, and the comparison then
        // fails without a thrown error.
        expect(spec?.standardPrice).toBe(entry.originalPrice);
      }
      // Picking the first entries of each choice group gives the listed price.
      const picked = groups.map((g) =>
        g.map((e, i) => ({ ...e, checked: e.isCombination === 1 && i < Number(e.combinationItem) })),
      );
      // Fixed entries stay unchecked here and must be counted anyway. For the meal for one that is
      // 1.50 + 0.90, plus the first main at 7.50 and the first drink at 0.50: 10.40.
      expect(setMealUnitPrice({ ...pkg, listCNPD: picked })).toBe(pkg.dishPackagePric);
    }
  });

  it('charges bags and offers coupons and member levels', () => {
    expect(OrderServiceAndBagFee.fromJson(seed.serviceAndBagFee)).toMatchObject({ bagFee: 0.1, num: 5 });
    expect(seed.coupons.length).toBeGreaterThan(1);
    expect(seed.memberLevels.map((l) => l['memberName'])).toEqual(['Silver', 'Gold']);
    expect(ShopInfo.fromJson(seed.shop)).toMatchObject({
      shopId: seed.shopId,
      shopNo: seed.shopNo,
      currency: '£',
    });
  });
});
