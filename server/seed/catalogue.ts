/**
 * The demo shop's catalogue and shop settings: a Cantonese takeaway in Leeds with its menus, label
 * groups, set meals, fees, coupons and membership levels. Every object is built through the record
 * declarations of the till and written by their writers, so what the server stores is exactly what
 * the till reads. Plain data: no database code, no clock (all dates are fixed instants).
 */
import type { JsonObject } from '../../src/models/codec';
import { DishAllergensInfo } from '../../src/models/dish_allergens_info';
import { DishInfo, DishStatus } from '../../src/models/dish_info';
import { DishMenuInfo, MenuType } from '../../src/models/dish_menu_info';
import { DishStandardConnection } from '../../src/models/dish_standard_connection';
import { DishStock } from '../../src/models/dish_stock';
import { DishTagGroup } from '../../src/models/dish_tag_group';
import { MenuOptionsInfo } from '../../src/models/menu_options_info';
import { OptionDetailed } from '../../src/models/option_detailed';
import { OrderServiceAndBagFee } from '../../src/models/order_service_and_bag_fee';
import { SalesWayInfo } from '../../src/models/sales_way_info';
import { ShopCookingStyle } from '../../src/models/shop_cooking_style';
import { ShopCouponInfo, UNLIMITED_COUPON_USES } from '../../src/models/shop_coupon_info';
import { ShopFoodPackage, ShopPackageDetailed } from '../../src/models/shop_food_package';
import { ShopInfo } from '../../src/models/shop_info';
import { ShopServiceTimetable } from '../../src/models/shop_service_timetable';
import { StandardInfo } from '../../src/models/standard_info';
import { SysPayWay } from '../../src/models/sys_pay_way';
import { SysShopType } from '../../src/models/sys_shop_type';
import { WalletUsageRule } from '../../src/models/wallet_usage_rule';

// The same shop as the core seed (server/seed/core.ts); repeated here so this module stays plain data.
const SHOP_ID = 1;
const SHOP_NO = 'GL0001';
const SHOP_NAME = 'The Golden Lantern';
const CURRENCY = '£';
/**
 * Price entries carry the symbol alone; set meals, coupons and the shop record carry both the
 * symbol and this code.
 */
const CURRENCY_CODE = 'GBP';

const CREATED = Date.UTC(2024, 0, 15, 10, 0); // when the catalogue was set up
/**
 * Months count from 0 in Date.UTC, so 2 is March here and 11 is December below. Only the set meals
 * use this value, as their update time.
 */
const UPDATED = Date.UTC(2025, 2, 3, 9, 30);
/**
 * One end date serves the set meals, the coupons and the shop's own period, so moving it changes
 * all three.
 */
const VALID_UNTIL = Date.UTC(2030, 11, 31, 23, 59);
/**
 * Weekday digits start at 1 for Sunday: the sea bass sold on Fridays, Saturdays and Sundays has
 * the saleDate 167.
 */
const ALL_WEEK = '1234567';

/** Sale channels: 1 telephone, 2 online, 3 in store. */
export const CHANNELS = [1, 2, 3] as const;

// ---- Dictionaries -----------------------------------------------------------------------------

const salesWayRows: [number, string, string][] = [
  [1, 'Telephone', '电话'],
  [2, 'Online', '网上'],
  [3, 'In store', '店内'],
];
/**
 * These same records are placed in the menus, label groups, set meals and shop record, so they
 * must not be changed once built.
 */
const salesWays = salesWayRows.map(([salesWayId, salesWayName, salesWaySecondname]) =>
  SalesWayInfo.create({ salesWayId, salesWayName, salesWaySecondname, createDate: CREATED }),
);

/**
 * The ids appear again as text, in the payWay of the shop and of the coupons. A third way to pay
 * would have to be added there too.
 */
const payWays = [
  SysPayWay.create({
    payWayId: 1,
    payWayName: 'Card',
    payWaySecondname: '刷卡',
    status: 1,
    createDate: CREATED,
  }),
  SysPayWay.create({
    payWayId: 2,
    payWayName: 'Cash',
    payWaySecondname: '现金',
    status: 1,
    createDate: CREATED,
  }),
];

/** The standard dictionary. */
const SPEC = { regular: 1, small: 2, large: 3, quarter: 4, half: 5, whole: 6, can: 7, bottle: 8 } as const;
/**
 * Every number in SPEC needs a row here. dishFor and setMeal look the standard up without testing
 * the result, so a missing row would throw while the module loads.
 */
const standardRows: [number, string, string][] = [
  [SPEC.regular, 'Regular', '标准'],
  [SPEC.small, 'Small', '小份'],
  [SPEC.large, 'Large', '大份'],
  [SPEC.quarter, 'Quarter', '四分之一只'],
  [SPEC.half, 'Half', '半只'],
  [SPEC.whole, 'Whole', '整只'],
  [SPEC.can, 'Can 330ml', '罐装 330ml'],
  [SPEC.bottle, 'Bottle 1.5L', '瓶装 1.5L'],
];
const standards = standardRows.map(([dicStandardId, standardName, standardSecondname]) =>
  StandardInfo.create({ dicStandardId, standardName, standardSecondname, status: 1, createDate: CREATED }),
);
/**
 * Lets dishFor and setMeal take a standard's two names from the dictionary, so that a dish only
 * has to give the number and a price.
 */
const standardById = new Map(standards.map((s) => [s.dicStandardId!, s]));

/** The fourteen allergens a UK menu must declare. */
const A = {
  celery: 1,
  gluten: 2,
  crustaceans: 3,
  eggs: 4,
  fish: 5,
  lupin: 6,
  milk: 7,
  molluscs: 8,
  mustard: 9,
  peanuts: 10,
  sesame: 11,
  soya: 12,
  sulphites: 13,
  nuts: 14,
} as const;
/**
 * Every number in A needs a row too: a dish naming one without a row would get undefined in
 * dishFor, and reading its id would throw.
 */
const allergenRows: [number, string, string][] = [
  [A.celery, 'Celery', '芹菜'],
  [A.gluten, 'Cereals containing gluten', '含麸质谷物'],
  [A.crustaceans, 'Crustaceans', '甲壳类'],
  [A.eggs, 'Eggs', '蛋类'],
  [A.fish, 'Fish', '鱼类'],
  [A.lupin, 'Lupin', '羽扇豆'],
  [A.milk, 'Milk', '奶类'],
  [A.molluscs, 'Molluscs', '软体动物'],
  [A.mustard, 'Mustard', '芥末'],
  [A.peanuts, 'Peanuts', '花生'],
  [A.sesame, 'Sesame', '芝麻'],
  [A.soya, 'Soya', '大豆'],
  [A.sulphites, 'Sulphur dioxide and sulphites', '二氧化硫及亚硫酸盐'],
  [A.nuts, 'Tree nuts', '坚果'],
];
const allergens = allergenRows.map(([allergensId, allergensFirstName, allergensSecondName]) =>
  DishAllergensInfo.create({
    allergensId,
    allergensFirstName,
    allergensSecondName,
    isStatus: 1,
    createDate: CREATED,
  }),
);
/**
 * Turns the numbers in a dish definition into the full records that the dish carries in
 * listAllergens.
 */
const allergenById = new Map(allergens.map((a) => [a.allergensId!, a]));

// ---- Membership levels ------------------------------------------------------------------------

const memberLevels = [
  WalletUsageRule.create({
    walletUsageRuleId: 1,
    memberName: 'Silver',
    discountRation: 5,
    returnRatio: 2,
    promotionCriteria: 100.0,
    isStatus: 1,
    specialDiscount: 10,
    menuId: '',
  }),
  WalletUsageRule.create({
    walletUsageRuleId: 2,
    memberName: 'Gold',
    discountRation: 10,
    returnRatio: 5,
    promotionCriteria: 500.0,
    isStatus: 1,
    specialDiscount: 15,
    menuId: '',
  }),
];

// ---- Menus and dishes ---------------------------------------------------------------------------

interface MenuDef {
  /**
   * It is also the menu's sortNumber, so the ids set the order of the menus. The grocery menu
   * takes 13, so another menu needs a different number.
   */
  id: number;
  en: string;
  zh: string;
  /**
   * Copied to the menu and to each of its dishes, which keeps the two the same.
   */
  type: number;
  subtitle?: string;
}

/**
 * Dishes name their menu by these numbers. Each needs an entry in menuDefs, because dishFor reads
 * the type of the menu it finds and would throw without one.
 */
const MENU = {
  starters: 1,
  soups: 2,
  chicken: 3,
  beef: 4,
  duck: 5,
  seafood: 6,
  vegetarian: 7,
  riceNoodles: 8,
  sides: 9,
  drinks: 10,
  specials: 11,
  extras: 12,
} as const;

/**
 * The member levels do not come from a menu's type: menusFor and isMemberDish both compare the id
 * with MENU.specials. A second promotion menu would therefore carry no levels until those two
 * tests knew of it.
 */
const menuDefs: MenuDef[] = [
  { id: MENU.starters, en: 'Starters', zh: '前菜', type: MenuType.general },
  { id: MENU.soups, en: 'Soups', zh: '汤类', type: MenuType.general },
  { id: MENU.chicken, en: 'Chicken', zh: '鸡肉', type: MenuType.general },
  { id: MENU.beef, en: 'Beef', zh: '牛肉', type: MenuType.general },
  { id: MENU.duck, en: 'Duck', zh: '鸭肉', type: MenuType.general },
  { id: MENU.seafood, en: 'Seafood', zh: '海鲜', type: MenuType.general },
  { id: MENU.vegetarian, en: 'Vegetarian', zh: '素食', type: MenuType.general },
  { id: MENU.riceNoodles, en: 'Rice & Noodles', zh: '饭面', type: MenuType.general },
  { id: MENU.sides, en: 'Chips & Sides', zh: '薯条小食', type: MenuType.general },
  { id: MENU.drinks, en: 'Drinks', zh: '饮品', type: MenuType.general },
  {
    id: MENU.specials,
    en: "Chef's Specials",
    zh: '厨师推荐',
    type: MenuType.promotion,
    subtitle: 'Member prices on weekday lunchtimes',
  },
  { id: MENU.extras, en: 'Extras', zh: '加料', type: MenuType.auxiliary },
];

/** An option: id, name, second name, price change. */
type OptionRow = [number, string, string, number];

/**
 * Written once in a dish definition and turned into a separate record for each dish by
 * optionGroup, because the record carries the dish's id.
 */
interface OptionGroupDef {
  id: number;
  name: string;
  /**
   * Becomes y or n in the record. When it is true, max is ignored and the record's number is null.
   */
  mandatory: boolean;
  /** For an optional group, the most options that may be chosen. */
  max?: number;
  /**
   * The order counts: the position, from 1, becomes the option's menuOptionsDetailedNo.
   */
  options: OptionRow[];
}

/**
 * The short form of a dish, without channel or labels. dishFor expands it for each channel that
 * sells the dish, and again wherever a label group, a set meal or the free-dish coupon needs it.
 */
interface DishDef {
  /**
   * The shop's own numbers come from it: dish 7 gets the dishNo 7 and the shopDishNo GL007. It
   * must be unique and stay clear of the product dishes, whose ids begin at 201.
   */
  id: number;
  menu: number;
  en: string;
  zh: string;
  /** Standard and price; the first is the default. */
  specs: [number, number][];
  /**
   * Numbers from A. Their order is kept in both allergensId and listAllergens, which have to
   * agree.
   */
  allergens?: number[];
  /**
   * Option menus, on a dish of one standard only: the till offers a dish of two or more standards
   * by its standard alone, so a menu of options there could never be chosen.
   */
  options?: OptionGroupDef[];
  /** Weekday digits on which the dish is sold; every day when absent. */
  saleDate?: string;
  intro?: string;
  /**
   * Sets two things at once: the spicy tag on the dish and its place in the Spicy label group.
   */
  hot?: boolean;
  /** The channels that sell the dish; every channel when absent. */
  channels?: number[];
  /** A stored picture of the dish (see `demoPictures`). */
  pic?: string;
}

// One dish a line reads best as a menu.
// prettier-ignore
const dishDefs: DishDef[] = [
  // Starters
  { id: 1, menu: MENU.starters, en: 'Spring Rolls (4)', zh: '春卷(4件)', specs: [[SPEC.regular, 3.45]], allergens: [A.gluten, A.soya], pic: 'demo-spring-rolls.png' },
  { id: 2, menu: MENU.starters, en: 'Salt & Pepper Chicken Wings', zh: '椒盐鸡翼', specs: [[SPEC.regular, 5.95]], allergens: [A.gluten, A.soya] },
  { id: 3, menu: MENU.starters, en: 'Sesame Prawn Toast', zh: '芝麻虾多士', specs: [[SPEC.regular, 5.5]], allergens: [A.gluten, A.crustaceans, A.eggs, A.sesame] },
  { id: 4, menu: MENU.starters, en: 'Crispy Seaweed', zh: '炸紫菜', specs: [[SPEC.regular, 3.9]] },
  { id: 5, menu: MENU.starters, en: 'Chicken Satay Skewers', zh: '沙爹鸡串', specs: [[SPEC.regular, 5.8]], allergens: [A.peanuts, A.soya] },
  {
    id: 6,
    menu: MENU.starters,
    en: 'Spare Ribs',
    zh: '排骨',
    specs: [[SPEC.regular, 6.5]],
    allergens: [A.gluten, A.soya],
    options: [
      {
        id: 1,
        name: 'Flavour',
        mandatory: true,
        options: [
          [101, 'Barbecue', '烧烤', 0],
          [102, 'Salt & Pepper', '椒盐', 0.5],
          [103, 'Peking Sauce', '京都汁', 0],
        ],
      },
    ],
  },
  { id: 7, menu: MENU.starters, en: 'Prawn Crackers', zh: '虾片', specs: [[SPEC.small, 1.8], [SPEC.large, 2.9]], allergens: [A.crustaceans] },
  { id: 8, menu: MENU.starters, en: 'Mixed Hors d’Oeuvres (for 2)', zh: '双人拼盘', specs: [[SPEC.regular, 11.5]], allergens: [A.gluten, A.crustaceans, A.eggs, A.sesame, A.soya] },
  { id: 9, menu: MENU.starters, en: 'Vegetable Dumplings (6)', zh: '素饺子(6件)', specs: [[SPEC.regular, 4.8]], allergens: [A.gluten, A.soya] },
  // Soups
  { id: 10, menu: MENU.soups, en: 'Chicken & Sweetcorn Soup', zh: '鸡茸粟米汤', specs: [[SPEC.regular, 3.5]], allergens: [A.eggs] },
  { id: 11, menu: MENU.soups, en: 'Hot & Sour Soup', zh: '酸辣汤', specs: [[SPEC.regular, 3.8]], allergens: [A.eggs, A.gluten, A.soya], hot: true },
  { id: 12, menu: MENU.soups, en: 'Wonton Soup', zh: '云吞汤', specs: [[SPEC.regular, 4.2]], allergens: [A.gluten, A.crustaceans, A.eggs, A.soya] },
  { id: 13, menu: MENU.soups, en: 'Crab Meat & Sweetcorn Soup', zh: '蟹肉粟米汤', specs: [[SPEC.regular, 4.0]], allergens: [A.crustaceans, A.eggs] },
  // Chicken
  { id: 14, menu: MENU.chicken, en: 'Sweet & Sour Chicken Hong Kong Style', zh: '港式咕噜鸡', specs: [[SPEC.regular, 6.5], [SPEC.large, 8.9]], allergens: [A.gluten, A.eggs], pic: 'demo-sweet-sour-chicken.png' },
  {
    id: 15,
    menu: MENU.chicken,
    en: 'Chicken Curry',
    zh: '咖喱鸡',
    specs: [[SPEC.regular, 5.8], [SPEC.large, 7.9]],
    allergens: [A.celery, A.gluten, A.mustard],
    hot: true,
  },
  { id: 16, menu: MENU.chicken, en: 'Kung Po Chicken', zh: '宫保鸡丁', specs: [[SPEC.regular, 6.8], [SPEC.large, 9.2]], allergens: [A.peanuts, A.soya], hot: true },
  { id: 17, menu: MENU.chicken, en: 'Chicken in Black Bean Sauce', zh: '豉汁鸡', specs: [[SPEC.regular, 6.5], [SPEC.large, 8.9]], allergens: [A.gluten, A.soya] },
  {
    id: 18,
    menu: MENU.chicken,
    en: 'Lemon Chicken',
    zh: '柠檬鸡',
    specs: [[SPEC.regular, 6.8], [SPEC.large, 9.2]],
    allergens: [A.gluten, A.eggs],
  },
  { id: 19, menu: MENU.chicken, en: 'Salt & Pepper Chicken', zh: '椒盐鸡', specs: [[SPEC.regular, 6.9]], allergens: [A.gluten, A.soya], hot: true },
  { id: 20, menu: MENU.chicken, en: 'Chicken with Cashew Nuts', zh: '腰果鸡丁', specs: [[SPEC.regular, 6.8], [SPEC.large, 9.2]], allergens: [A.nuts, A.soya] },
  // Beef
  { id: 21, menu: MENU.beef, en: 'Crispy Shredded Beef', zh: '干炒牛肉丝', specs: [[SPEC.regular, 7.2], [SPEC.large, 9.8]], allergens: [A.gluten, A.soya] },
  { id: 22, menu: MENU.beef, en: 'Beef in Black Bean Sauce', zh: '豉汁牛肉', specs: [[SPEC.regular, 6.9], [SPEC.large, 9.5]], allergens: [A.gluten, A.soya] },
  { id: 23, menu: MENU.beef, en: 'Beef with Ginger & Spring Onion', zh: '姜葱牛肉', specs: [[SPEC.regular, 6.9], [SPEC.large, 9.5]], allergens: [A.soya] },
  { id: 24, menu: MENU.beef, en: 'Szechuan Beef', zh: '四川牛肉', specs: [[SPEC.regular, 7.0], [SPEC.large, 9.6]], allergens: [A.gluten, A.soya], hot: true },
  { id: 25, menu: MENU.beef, en: 'Beef Curry', zh: '咖喱牛肉', specs: [[SPEC.regular, 6.2], [SPEC.large, 8.4]], allergens: [A.celery, A.gluten, A.mustard], hot: true },
  // Duck
  {
    id: 26,
    menu: MENU.duck,
    en: 'Aromatic Crispy Duck',
    zh: '香酥鸭',
    specs: [[SPEC.quarter, 9.5], [SPEC.half, 17.5], [SPEC.whole, 32]],
    allergens: [A.gluten, A.sesame, A.soya],
    intro: 'Served with pancakes, cucumber, spring onion and hoisin sauce.',
    pic: 'demo-crispy-duck.png',
  },
  { id: 27, menu: MENU.duck, en: 'Roast Duck Cantonese Style', zh: '广式烧鸭', specs: [[SPEC.regular, 8.5]], allergens: [A.soya] },
  { id: 28, menu: MENU.duck, en: 'Duck with Orange Sauce', zh: '橙汁鸭', specs: [[SPEC.regular, 8.8]], allergens: [A.gluten] },
  // Seafood
  { id: 29, menu: MENU.seafood, en: 'Salt & Pepper King Prawns', zh: '椒盐大虾', specs: [[SPEC.regular, 8.5]], allergens: [A.crustaceans, A.gluten], hot: true },
  { id: 30, menu: MENU.seafood, en: 'King Prawns in Garlic Sauce', zh: '蒜蓉大虾', specs: [[SPEC.regular, 8.2]], allergens: [A.crustaceans, A.soya] },
  { id: 31, menu: MENU.seafood, en: 'Sweet & Sour King Prawns', zh: '咕噜大虾', specs: [[SPEC.regular, 8.2]], allergens: [A.crustaceans, A.gluten, A.eggs] },
  { id: 32, menu: MENU.seafood, en: 'Salt & Pepper Squid', zh: '椒盐鱿鱼', specs: [[SPEC.regular, 7.5]], allergens: [A.molluscs, A.gluten], hot: true },
  {
    id: 33,
    menu: MENU.seafood,
    en: 'Steamed Sea Bass with Ginger & Spring Onion',
    zh: '姜葱蒸鲈鱼',
    specs: [[SPEC.regular, 14.8]],
    allergens: [A.fish, A.soya],
    saleDate: '167',
    intro: 'Fresh from the market: Fridays, Saturdays and Sundays only.',
  },
  // Vegetarian
  { id: 34, menu: MENU.vegetarian, en: 'Stir-fried Mixed Vegetables', zh: '清炒杂菜', specs: [[SPEC.regular, 5.2]], allergens: [A.soya] },
  { id: 35, menu: MENU.vegetarian, en: 'Mapo Tofu (Vegetarian)', zh: '素麻婆豆腐', specs: [[SPEC.regular, 5.8]], allergens: [A.soya], hot: true },
  { id: 36, menu: MENU.vegetarian, en: 'Salt & Pepper Tofu', zh: '椒盐豆腐', specs: [[SPEC.regular, 5.5]], allergens: [A.soya, A.gluten], hot: true },
  { id: 37, menu: MENU.vegetarian, en: 'Aubergine in Garlic Sauce', zh: '鱼香茄子', specs: [[SPEC.regular, 5.9]], allergens: [A.soya, A.gluten] },
  { id: 38, menu: MENU.vegetarian, en: 'Vegetable Curry', zh: '咖喱杂菜', specs: [[SPEC.regular, 5]], allergens: [A.celery, A.gluten, A.mustard], hot: true },
  // Rice and noodles
  { id: 39, menu: MENU.riceNoodles, en: 'Egg Fried Rice', zh: '蛋炒饭', specs: [[SPEC.small, 2.5], [SPEC.large, 3.5]], allergens: [A.eggs] },
  {
    id: 40,
    menu: MENU.riceNoodles,
    en: 'Special Fried Rice',
    zh: '招牌炒饭',
    specs: [[SPEC.regular, 6.5], [SPEC.large, 8.5]],
    allergens: [A.crustaceans, A.eggs, A.soya],
    pic: 'demo-fried-rice.png',
  },
  { id: 41, menu: MENU.riceNoodles, en: 'Boiled Rice', zh: '白饭', specs: [[SPEC.small, 2.2], [SPEC.large, 3.0]] },
  { id: 42, menu: MENU.riceNoodles, en: 'Singapore Vermicelli', zh: '星洲炒米', specs: [[SPEC.regular, 6.8], [SPEC.large, 8.8]], allergens: [A.crustaceans, A.eggs, A.soya, A.mustard], hot: true },
  { id: 43, menu: MENU.riceNoodles, en: 'Beef Ho Fun', zh: '干炒牛河', specs: [[SPEC.regular, 7.2], [SPEC.large, 9.4]], allergens: [A.soya] },
  { id: 44, menu: MENU.riceNoodles, en: 'Chicken Chow Mein', zh: '鸡肉炒面', specs: [[SPEC.regular, 6.2], [SPEC.large, 8.5]], allergens: [A.gluten, A.eggs, A.soya] },
  { id: 45, menu: MENU.riceNoodles, en: 'Vegetable Chow Mein', zh: '素炒面', specs: [[SPEC.regular, 5.5], [SPEC.large, 7.2]], allergens: [A.gluten, A.eggs, A.soya] },
  { id: 46, menu: MENU.riceNoodles, en: 'Plain Chow Mein', zh: '清炒面', specs: [[SPEC.small, 3.2], [SPEC.large, 4.5]], allergens: [A.gluten, A.eggs, A.soya] },
  // Chips and sides
  { id: 47, menu: MENU.sides, en: 'Chips', zh: '薯条', specs: [[SPEC.small, 2.2], [SPEC.large, 3.2]] },
  { id: 48, menu: MENU.sides, en: 'Salt & Pepper Chips', zh: '椒盐薯条', specs: [[SPEC.small, 3.5], [SPEC.large, 4.8]], hot: true },
  { id: 49, menu: MENU.sides, en: 'Curry Sauce', zh: '咖喱汁', specs: [[SPEC.regular, 2.0]], allergens: [A.celery, A.gluten, A.mustard] },
  { id: 50, menu: MENU.sides, en: 'Sweet & Sour Sauce', zh: '甜酸汁', specs: [[SPEC.regular, 1.8]] },
  { id: 51, menu: MENU.sides, en: 'Onion Rings', zh: '洋葱圈', specs: [[SPEC.regular, 3.0]], allergens: [A.gluten, A.milk] },
  { id: 52, menu: MENU.sides, en: 'Mini Vegetable Spring Rolls (8)', zh: '迷你素春卷(8件)', specs: [[SPEC.regular, 3.8]], allergens: [A.gluten, A.soya] },
  // Drinks
  { id: 53, menu: MENU.drinks, en: 'Cola', zh: '可乐', specs: [[SPEC.can, 1.2], [SPEC.bottle, 2.95]] },
  { id: 54, menu: MENU.drinks, en: 'Diet Cola', zh: '无糖可乐', specs: [[SPEC.can, 1.2], [SPEC.bottle, 2.95]] },
  { id: 55, menu: MENU.drinks, en: 'Lemonade', zh: '柠檬汽水', specs: [[SPEC.can, 1.2]] },
  { id: 56, menu: MENU.drinks, en: 'Mango Juice', zh: '芒果汁', specs: [[SPEC.regular, 1.8]] },
  { id: 57, menu: MENU.drinks, en: 'Still Water', zh: '矿泉水', specs: [[SPEC.regular, 1]] },
  { id: 58, menu: MENU.drinks, en: 'Pot of Jasmine Tea', zh: '茉莉花茶(壶)', specs: [[SPEC.regular, 2.5]] },
  // Chef's specials: member prices on weekday lunchtimes
  { id: 59, menu: MENU.specials, en: 'Salt & Pepper Seafood Platter', zh: '椒盐海鲜拼盘', specs: [[SPEC.regular, 12.9]], allergens: [A.crustaceans, A.molluscs, A.gluten, A.soya] },
  { id: 60, menu: MENU.specials, en: 'Golden Lantern House Curry', zh: '金灯笼招牌咖喱', specs: [[SPEC.regular, 7.5], [SPEC.large, 9.9]], allergens: [A.celery, A.gluten, A.mustard, A.crustaceans], hot: true },
  { id: 61, menu: MENU.specials, en: 'Char Siu Roast Pork with Rice', zh: '叉烧饭', specs: [[SPEC.regular, 7.8]], allergens: [A.soya, A.sesame, A.gluten] },
  // Extras: the items of dish notes
  { id: 62, menu: MENU.extras, en: 'Extra Vegetables', zh: '加蔬菜', specs: [[SPEC.regular, 1.0]] },
  { id: 63, menu: MENU.extras, en: 'Extra Chilli', zh: '加辣', specs: [[SPEC.regular, 0.3]] },
  { id: 64, menu: MENU.extras, en: 'Extra Egg', zh: '加蛋', specs: [[SPEC.regular, 0.8]], allergens: [A.eggs] },
  { id: 65, menu: MENU.extras, en: 'Extra Sauce', zh: '加酱汁', specs: [[SPEC.regular, 0.5]] },
  // Sold at the counter only
  { id: 66, menu: MENU.specials, en: 'Lunch Box: Chicken Curry & Rice', zh: '咖喱鸡饭盒', specs: [[SPEC.regular, 5.5]], allergens: [A.celery, A.gluten, A.mustard], channels: [3] },
  // Extras: a note item without a price
  { id: 67, menu: MENU.extras, en: 'Onion', zh: '洋葱', specs: [[SPEC.regular, 0]] },
];

// ---- Small-store goods --------------------------------------------------------------------------

/** The grocery shelf: products sold from stock, each a dish of its own in every channel. */
const GOODS_MENU_ID = 13;
/**
 * The position in this list is the product's number, and its dish ids, stock id and shopDishNo are
 * worked out from it. A row put in the middle would shift the ids of those after it, so a new
 * product belongs at the end.
 */
const productDefs: { no: string; en: string; zh: string; price: number; stock: number }[] = [
  { no: 'P001', en: 'Jasmine Rice 1kg', zh: '茉莉香米 1公斤', price: 3.2, stock: 40 },
  { no: 'P002', en: 'Light Soy Sauce 500ml', zh: '生抽 500毫升', price: 2.1, stock: 25 },
  { no: 'P003', en: 'Instant Noodles (5 pack)', zh: '方便面(5包)', price: 2.8, stock: 60 },
  { no: 'P004', en: 'Crispy Chilli Oil 210g', zh: '香辣脆油辣椒 210克', price: 3.5, stock: 8 },
];
/** A product's dish in one channel: the products' ids never meet the menu dishes'. */
export const productDishId = (product: number, salesWayId: number) => 200 + product * 10 + salesWayId;
/**
 * One stock record serves a product in all the channels: product 0 has stock 900 and the dishes
 * 201, 202 and 203. Menu dishes use their own id as stock id, well below this range.
 */
export const productStockId = (product: number) => 900 + product;

/** The one "Regular" standard of a dish that has no standards of its own. */
function regularStandard(
  dishId: number,
  salesWayId: number,
  price: number,
  menuId: number,
): DishStandardConnection {
  // The id follows the formula of connectionIdOf with a spec index of 0: dish 201 in channel 1
  // gets 201 * 100 + 1 * 10 = 20110.
  return DishStandardConnection.create({
    connectionId: dishId * 100 + salesWayId * 10,
    createDate: CREATED,
    currency: CURRENCY,
    dicStandardId: SPEC.regular,
    dishId,
    endDate: 0,
    salesWayId,
    standardName: 'Regular',
    standardPrice: price,
    standardSecondname: '标准',
    status: 1,
    menuId,
    tagGroupId: null,
    menuOptionsId: '',
    listOption: [],
    checked: false,
  });
}

/**
 * A menu dish keeps one id in all the channels, but a product is a separate dish in each, tied
 * together only by the shared stock record.
 */
function productFor(index: number, salesWayId: number): DishInfo {
  const def = productDefs[index]!;
  const dishId = productDishId(index, salesWayId);
  // For product 0, dishStock.dishId is the text 201,202,203 whichever channel is built, so all
  // three dishes point to stock 900. The shopDishNo is a fixed run of eleven digits followed by
  // the position in two, 01 for product 0, which makes thirteen.
  return DishInfo.create({
    dishId,
    dishNamePrime: def.en,
    dishNameSecondary: def.zh,
    dishNo: def.no,
    dishPic: '',
    dishStatus: DishStatus.inStock,
    liststandar: [regularStandard(dishId, salesWayId, def.price, GOODS_MENU_ID)],
    menuId: GOODS_MENU_ID,
    saleDate: ALL_WEEK,
    shopId: SHOP_ID,
    tagGroupId: null,
    shopDishNo: `50123456789${String(index + 1).padStart(2, '0')}`,
    tags: [],
    allergensId: '',
    dishPrice: def.price,
    currency: CURRENCY,
    listAllergens: [],
    shopDishNumber: dishId,
    dishStock: DishStock.create({
      dishId: CHANNELS.map((c) => productDishId(index, c)).join(','),
      saleDate: '',
      saleStartEndDate: '',
      scrapStock: 0,
      status: 1,
      stock: def.stock,
      stockNum: 0,
      stockId: productStockId(index),
    }),
    checked: false,
    menuType: MenuType.special,
    walletRuleList: null,
  });
}

/**
 * Kept apart from menusFor because its dishes come from productDefs and not from dish definitions.
 * The export adds it after the other menus, and its sortNumber of 13 is the highest, so both
 * orders put it last.
 */
function goodsMenuFor(salesWayId: number): DishMenuInfo {
  // Groceries have no member prices: the level list is null here and on each product, so the menu
  // and its dishes agree.
  return DishMenuInfo.create({
    createDate: CREATED,
    menuId: GOODS_MENU_ID,
    menuNamePrime: 'Oriental Grocery',
    menuNameSecondary: '东方杂货',
    salesWayId,
    serviceStatus: 1,
    shopId: SHOP_ID,
    listDishInfo: productDefs.map((_p, i) => productFor(i, salesWayId)),
    listSalesWay: salesWays,
    shrotName: 'Grocery',
    sortNumber: GOODS_MENU_ID,
    menuType: MenuType.special,
    walletUsageRuleList: null,
    checked: false,
    subtitle: null,
  });
}

// ---- Label groups -------------------------------------------------------------------------------

const TAG = { popular: 1, spicy: 2, vegetarian: 3 } as const;
/**
 * The order of the groups matters, since tagGroupOf takes the first match: dish 47 is in both Most
 * Popular and Vegetarian, and so names group 1. The Spicy list is gathered from the hot flags and
 * follows the dishes by itself, while the other two are kept by hand.
 */
const tagGroupDefs: { id: number; en: string; zh: string; dishes: number[] }[] = [
  { id: TAG.popular, en: 'Most Popular', zh: '人气之选', dishes: [1, 7, 14, 21, 26, 40, 44, 47, 48] },
  { id: TAG.spicy, en: 'Spicy', zh: '香辣', dishes: dishDefs.filter((d) => d.hot).map((d) => d.id) },
  { id: TAG.vegetarian, en: 'Vegetarian', zh: '素食', dishes: [4, 9, 34, 35, 36, 37, 38, 45, 47, 52] },
];
/** A dish names the first label group that lists it. */
const tagGroupOf = (dishId: number) => tagGroupDefs.find((g) => g.dishes.includes(dishId))?.id ?? null;

// ---- Builders -----------------------------------------------------------------------------------

const menuById = new Map(menuDefs.map((m) => [m.id, m]));
/**
 * Like the menu map above, it is read without testing for a missing entry, so label groups and set
 * meals may only name dishes that exist. If two definitions shared an id, the later one would win
 * here while menusFor still listed both.
 */
const dishDefById = new Map(dishDefs.map((d) => [d.id, d]));

/**
 * Needs the dish's id because the record names the dish it belongs to; two dishes with the same
 * choice of flavours would each get a record of their own.
 */
function optionGroup(dishId: number, def: OptionGroupDef): MenuOptionsInfo {
  // For the Spare Ribs, the group Flavour becomes type y with a null number, and its three options
  // are numbered 1 to 3 in the order written. An optional group without a max also gets a null
  // number.
  return MenuOptionsInfo.create({
    menuOptionsId: def.id,
    menuOptionsName: def.name,
    menuOptionsType: def.mandatory ? 'y' : 'n',
    createDate: CREATED,
    dishId,
    menuOptionsStatus: 1,
    number: def.mandatory ? null : (def.max ?? null),
    listOptionDetailed: def.options.map(([id, name, second, price], i) =>
      OptionDetailed.create({
        currency: CURRENCY,
        menuOptionsDetailedId: id,
        menuOptionsDetailedNo: String(i + 1),
        menuOptionsId: def.id,
        standardName: name,
        standardPrice: price,
        standardSecondname: second,
        status: 1,
      }),
    ),
  });
}

/** The identifier of a dish's price entry in one channel: unique across the catalogue. */
export const connectionIdOf = (dishId: number, salesWayId: number, specIndex: number) =>
  dishId * 100 + salesWayId * 10 + specIndex;

/**
 * The menu alone decides. A dish moved to the specials gains the member levels and the weekday
 * lunchtime limits on its stock record, with no change to its own definition.
 */
function isMemberDish(def: DishDef): boolean {
  return def.menu === MENU.specials;
}

/**
 * Expands one definition into the full record for one channel. Menus, label groups, set meals and
 * the free-dish coupon all go through here, so a dish has the same ids and prices wherever it
 * appears in a channel. It does not look at def.channels; that choice is left to menusFor.
 */
function dishFor(def: DishDef, salesWayId: number): DishInfo {
  const menu = menuById.get(def.menu)!;
  // Worked out once because the dish and each of its price entries carry it. It is null for a dish
  // that no group lists.
  const tagGroupId = tagGroupOf(def.id);
  // Every standard of the dish gets these same groups. A dish without options gives an empty list,
  // so menuOptionsId below joins to an empty text.
  const groups = (def.options ?? []).map((g) => optionGroup(def.id, g));
  // The channel fills the tens digit of a price entry's id and the position in specs the last one:
  // the duck, dish 26, has 2630, 2631 and 2632 in store. That leaves room for ten standards per
  // dish; an eleventh would run into the next channel's ids.
  const liststandar = def.specs.map(([dicStandardId, price], i) => {
    // The names come from the dictionary, so renaming a standard there changes it on every dish.
    const spec = standardById.get(dicStandardId)!;
    return DishStandardConnection.create({
      connectionId: connectionIdOf(def.id, salesWayId, i),
      createDate: CREATED,
      currency: CURRENCY,
      dicStandardId,
      dishId: def.id,
      endDate: 0,
      salesWayId,
      standardName: spec.standardName,
      standardPrice: price,
      standardSecondname: spec.standardSecondname,
      status: 1,
      menuId: def.menu,
      tagGroupId,
      menuOptionsId: groups.map((g) => g.menuOptionsId).join(','),
      listOption: groups,
      checked: false,
    });
  });
  // Kept in the order of the definition, because allergensId is joined from this list: the prawn
  // toast, dish 3, gets 2,3,4,11.
  const dishAllergens = (def.allergens ?? []).map((id) => allergenById.get(id)!);
  const member = isMemberDish(def);
  // dishPrice is the first standard's price, so specs may not be empty: the duck shows 9.5
  // although a half costs 17.5 and a whole 32. For a member dish, the stock record's saleDate
  // 23456 means Monday to Friday; the dish's own saleDate stays all week, so the dish is still
  // sold outside those hours.
  return DishInfo.create({
    dishId: def.id,
    dishNamePrime: def.en,
    dishNameSecondary: def.zh,
    dishNo: String(def.id),
    dishPic: def.pic ?? '',
    dishStatus: DishStatus.inStock,
    introductionPrime: def.intro ?? null,
    liststandar,
    menuId: def.menu,
    saleDate: def.saleDate ?? ALL_WEEK,
    shopId: SHOP_ID,
    tagGroupId,
    shopDishNo: `GL${String(def.id).padStart(3, '0')}`,
    tags: def.hot ? ['spicy'] : [],
    allergensId: dishAllergens.map((a) => a.allergensId).join(','),
    dishPrice: def.specs[0]![1],
    currency: CURRENCY,
    listAllergens: dishAllergens,
    shopDishNumber: def.id,
    dishStock: DishStock.create({
      dishId: String(def.id),
      // Member prices apply to the chef's specials on weekday lunchtimes only.
      saleDate: member ? '23456' : '',
      saleStartEndDate: member ? '11:30-14:30' : '',
      scrapStock: 0,
      status: 1,
      stock: 200,
      stockNum: 0,
      stockId: def.id,
    }),
    checked: false,
    menuType: menu.type,
    walletRuleList: member ? memberLevels : null,
  });
}

/**
 * Builds the channel's twelve regular menus, each holding only the dishes sold there. A dish
 * without a channels list goes everywhere, while dish 66 has [3] and so appears among the specials
 * of channel 3 alone.
 */
function menusFor(salesWayId: number): DishMenuInfo[] {
  // A menu with no dish for the channel would still be listed, with an empty list. In the filter,
  // CHANNELS is spread into a number[] because its own includes would accept only the literals 1,
  // 2 and 3, not any number.
  return menuDefs.map((m) =>
    DishMenuInfo.create({
      createDate: CREATED,
      menuId: m.id,
      menuNamePrime: m.en,
      menuNameSecondary: m.zh,
      salesWayId,
      serviceStatus: 1,
      shopId: SHOP_ID,
      listDishInfo: dishDefs
        .filter((d) => d.menu === m.id && (d.channels ?? ([...CHANNELS] as number[])).includes(salesWayId))
        .map((d) => dishFor(d, salesWayId)),
      listSalesWay: salesWays,
      shrotName: m.en,
      sortNumber: m.id,
      menuType: m.type,
      walletUsageRuleList: m.id === MENU.specials ? memberLevels : null,
      checked: false,
      subtitle: m.subtitle ?? null,
    }),
  );
}

/**
 * Takes every dish that a group lists without looking at its channels. A dish sold only at the
 * counter must therefore stay out of the groups, or the other channels would show it under a label
 * though no menu there has it.
 */
function tagGroupsFor(salesWayId: number): DishTagGroup[] {
  // The groups hold whole dish records, not ids. They come from dishFor with the same channel as
  // the menus, so their price entries have the same ids as those in the menus.
  return tagGroupDefs.map((g) =>
    DishTagGroup.create({
      groupNamePrime: g.en,
      groupNameSecondary: g.zh,
      salesWayId,
      shopId: SHOP_ID,
      tagGroupId: g.id,
      serviceStatus: 1,
      createDate: CREATED,
      listDishInfo: g.dishes.map((id) => dishFor(dishDefById.get(id)!, salesWayId)),
      listSalesWay: salesWays,
      shrotName: g.en,
      checked: false,
    }),
  );
}

// ---- Set meals ----------------------------------------------------------------------------------

interface EntryDef {
  dishId: number;
  /**
   * Must be one of the dish's own standards, since setMeal reads its price there and throws when
   * it finds none.
   */
  spec: number;
  /**
   * The price of one piece inside the set meal. The dish's normal price is kept beside it as
   * originalPrice.
   */
  packagePrice: number;
  /**
   * Pieces of the dish in one set meal; 1 when absent.
   */
  dishNum?: number;
}

/**
 * A group is either a choice or fixed. setMeal reads fixedNos only when choice is absent, so a
 * group without a choice must have them.
 */
interface GroupDef {
  /** Fixed entries have no name and each their own identifier. */
  choice?: { name: string; no: string; pick: number };
  /** One identifier per fixed entry (a version-1 UUID, as the set-meal editor gives them). */
  fixedNos?: string[];
  /**
   * In a fixed group the entries and fixedNos are matched by position, so the two lists need the
   * same length and order.
   */
  entries: EntryDef[];
}

/**
 * Runs on through all the set meals: the first takes 8100001 to 8100009 and the second starts at
 * 8100010. The ids depend on the order of the calls, so an entry added to the first meal moves all
 * the ids of the second.
 */
let nextDetailedId = 8100001;

/**
 * The price is given, not added up, so it has to agree with the entries: each fixed price times
 * its pieces, plus the price of the choices times the number picked. For the banquet that is 8 + 2
 * + 2 * 1.25, plus 2 * 6.25, which makes 25.
 */
function setMeal(
  dishPackageId: number,
  en: string,
  zh: string,
  dishPackagePric: number,
  groups: GroupDef[],
): ShopFoodPackage {
  // A list of groups, each a list of entries. All the entries of a choice share one combinationNo,
  // which holds them together, and each repeats how many may be picked; a fixed entry has a number
  // of its own and a pick of 1.
  const listCNPD = groups.map((group) =>
    group.entries.map((e, i) => {
      const def = dishDefById.get(e.dishId)!;
      // Found by the standard's id, not its place: for dish 39 the large size is at index 1, which
      // gives an originalPrice of 3.5.
      const specIndex = def.specs.findIndex(([id]) => id === e.spec);
      const spec = standardById.get(e.spec)!;
      // The dish is the in-store version although the set meal is sold in every channel, so its
      // price entries name channel 3.
      return ShopPackageDetailed.create({
        combinationItem: group.choice ? String(group.choice.pick) : '1',
        combinationName: group.choice?.name ?? '',
        combinationNo: group.choice?.no ?? group.fixedNos![i]!,
        dishInfo: dishFor(def, 3),
        dishNo: String(def.id),
        dishNum: e.dishNum ?? 1,
        dishPackageId,
        dishStandardId: e.spec,
        isCombination: group.choice ? 1 : 2,
        packageDetailedId: nextDetailedId++,
        standardName: spec.standardName,
        standardSecondname: spec.standardSecondname,
        originalPrice: def.specs[specIndex]![1],
        packagePrice: e.packagePrice,
        isNew: false,
        checked: false,
        node: null,
      });
    }),
  );
  // saleWeek separates the weekdays with commas, while a dish's saleDate is bare digits; the two
  // forms cannot be swapped. Only set meal 1 has a picture, and the others get an empty name.
  return ShopFoodPackage.create({
    createTime: CREATED,
    currency: CURRENCY,
    currencyCode: CURRENCY_CODE,
    dishPackageId,
    dishPackageNo: `SM${dishPackageId}`,
    distributionChannel: CHANNELS.join(','),
    endTime: VALID_UNTIL,
    isStatus: 1,
    listCNPD,
    listSalesWay: salesWays,
    packageName: en,
    packageNameSecondname: zh,
    pictureName: dishPackageId === 1 ? 'demo-meal-for-one.png' : '',
    picturePath: dishPackageId === 1 ? 'demo-meal-for-one.png' : '',
    saleWeek: '1,2,3,4,5,6,7',
    shopName: SHOP_NAME,
    shopNo: SHOP_NO,
    updateTime: UPDATED,
    preferentialAmount: 0,
    // The server keeps the groups in "listCNPD" only; the editor gathers its own lists.
    listMainDishes: null,
    listSideDishes: null,
    expand: false,
    dishPackagePric,
  });
}

// Every entry of a choice group has the same set-meal price, so each set meal has one price.
const setMeals = [
  setMeal(1, 'Meal for One', '单人套餐', 10.4, [
    {
      fixedNos: ['6f1c2a40-d9b1-11ee-9a3f-0242ac120002', '6f1c2c7a-d9b1-11ee-9a3f-0242ac120002'],
      entries: [
        { dishId: 39, spec: SPEC.small, packagePrice: 1.5 },
        { dishId: 7, spec: SPEC.small, packagePrice: 0.9 },
      ],
    },
    {
      choice: { name: 'Choose a main', no: 'kTq30417', pick: 1 },
      entries: [
        { dishId: 14, spec: SPEC.regular, packagePrice: 7.5 },
        { dishId: 15, spec: SPEC.regular, packagePrice: 7.5 },
        { dishId: 22, spec: SPEC.regular, packagePrice: 7.5 },
        { dishId: 35, spec: SPEC.regular, packagePrice: 7.5 },
      ],
    },
    {
      choice: { name: 'Choose a drink', no: 'Wmd58821', pick: 1 },
      entries: [
        { dishId: 53, spec: SPEC.can, packagePrice: 0.5 },
        { dishId: 54, spec: SPEC.can, packagePrice: 0.5 },
        { dishId: 57, spec: SPEC.regular, packagePrice: 0.5 },
      ],
    },
  ]),
  setMeal(2, 'Banquet for Two', '双人套餐', 25, [
    {
      fixedNos: [
        '9a7e1b20-d9b1-11ee-9a3f-0242ac120002',
        '9a7e1d64-d9b1-11ee-9a3f-0242ac120002',
        '9a7e1f12-d9b1-11ee-9a3f-0242ac120002',
      ],
      entries: [
        { dishId: 26, spec: SPEC.quarter, packagePrice: 8.0 },
        { dishId: 1, spec: SPEC.regular, packagePrice: 2.0 },
        { dishId: 39, spec: SPEC.large, packagePrice: 1.25, dishNum: 2 },
      ],
    },
    {
      choice: { name: 'Choose two mains', no: 'pLx04963', pick: 2 },
      entries: [
        { dishId: 14, spec: SPEC.regular, packagePrice: 6.25 },
        { dishId: 21, spec: SPEC.regular, packagePrice: 6.25 },
        { dishId: 30, spec: SPEC.regular, packagePrice: 6.25 },
        { dishId: 16, spec: SPEC.regular, packagePrice: 6.25 },
        { dishId: 34, spec: SPEC.regular, packagePrice: 6.25 },
      ],
    },
  ]),
];

// ---- Shop, opening times, fees and coupons ------------------------------------------------------

/** Evening service: Mon–Thu 17:00–23:00, Fri–Sat 17:00 to midnight, Sun 16:00–22:30. */
const hoursByWeekday: Record<string, [string, string]> = {
  '1': ['16:00', '22:30'],
  '2': ['17:00', '23:00'],
  '3': ['17:00', '23:00'],
  '4': ['17:00', '23:00'],
  '5': ['17:00', '23:00'],
  '6': ['17:00', '23:59'],
  '7': ['17:00', '23:59'],
};

/**
 * Shared with the in-store loop further down, so that no id repeats: two channels, two methods and
 * seven days use 1 to 28, and the counter's fourteen periods continue from 29 to 42.
 */
let nextTimetableId = 1;
/**
 * Filled by this loop and the next. Both must have run before the shop record is built, because
 * that record splits the list into delivery and collection.
 */
const openingTimes: ShopServiceTimetable[] = [];
// Telephone and online keep the same evening hours; the counter has its own.
for (const salesWayId of [1, 2]) {
  // 1 is delivery and 2 is collection. They are texts, and the shop record compares them as such
  // when it splits the list.
  for (const shippingMethod of ['1', '2']) {
    // Weekday keys follow the same numbering as the dishes, with 1 as Sunday, and are stored as
    // text.
    for (const [week, [openTime, stopTime]] of Object.entries(hoursByWeekday)) {
      openingTimes.push(
        ShopServiceTimetable.create({
          openTime,
          salesWayId,
          serviceStatus: 1,
          serviceTimetable: nextTimetableId++,
          shippingMethod,
          shopId: SHOP_ID,
          stopTime,
          // Delivery waits longer than collection; both take about a quarter of an hour to cook.
          waitTime: shippingMethod === '1' ? 45 : 20,
          week,
          longTime: 15,
          isOpen: 1,
          deliveryOpen: 1,
          takeOpen: 1,
        }),
      );
    }
  }
}

/** In store (the counter): 10:00–23:30 every day, for delivery and collection alike. */
export const IN_STORE_HOURS: readonly [string, string] = ['10:00', '23:30'];
// Only the weekday keys of the evening table are used here; its hours are ignored, as the counter
// keeps one pair of hours all week.
for (const shippingMethod of ['1', '2']) {
  for (const week of Object.keys(hoursByWeekday)) {
    openingTimes.push(
      ShopServiceTimetable.create({
        openTime: IN_STORE_HOURS[0],
        salesWayId: 3,
        serviceStatus: 1,
        serviceTimetable: nextTimetableId++,
        shippingMethod,
        shopId: SHOP_ID,
        stopTime: IN_STORE_HOURS[1],
        waitTime: shippingMethod === '1' ? 45 : 20,
        week,
        longTime: 15,
        isOpen: 1,
        deliveryOpen: 1,
        takeOpen: 1,
      }),
    );
  }
}

/**
 * Some of the texts repeat facts held elsewhere and do not follow them: openingHours restates the
 * evening hours, and specialOffers names the code of the first coupon. A change to either has to
 * be made here as well. The two timetable lists hold all three channels, the counter included, and
 * differ only in the delivery method.
 */
const shop = ShopInfo.create({
  bossMail: 'wei.chen@goldenlantern.example',
  bossName: 'Wei Chen',
  bossTel: '07700 900123',
  cookStyle: '1',
  country: 'United Kingdom',
  countryNubmer: '44',
  endDate: VALID_UNTIL,
  latitude: '53.7975',
  longitude: '-1.5410',
  managerName: 'Sarah Thompson',
  managerTel: '07700 900456',
  openingHours: 'Mon-Thu 17:00-23:00, Fri-Sat 17:00-00:00, Sun 16:00-22:30',
  orderingWay: '1,2',
  payWay: '1,2',
  postalCode: 'LS2 7JH',
  registerDate: CREATED,
  shopAddrPrime: '27 Vicar Lane, Leeds',
  shopAddrSecondary: '利兹 Vicar Lane 27号',
  shopId: SHOP_ID,
  shopNamePrime: SHOP_NAME,
  shopNameSecondary: '金灯笼',
  shopNo: SHOP_NO,
  shopQrcode: 'golden-lantern-leeds',
  shopStatus: 1,
  shopTel: '0113 496 0123',
  shopTypeId: '1',
  shortName: 'Golden Lantern',
  validFrom: CREATED,
  validTo: VALID_UNTIL,
  vatNumber: 'GB 123 4567 89',
  vtn: '0113 496 0999',
  invoiceTitle: 'The Golden Lantern Ltd',
  shopIntroduction: 'Cantonese takeaway and restaurant in the centre of Leeds since 2009.',
  currency: CURRENCY,
  currencyCode: CURRENCY_CODE,
  sanitationEvaluation: '5',
  advList: [],
  listFoodDelivery: openingTimes.filter((t) => t.shippingMethod === '1'),
  listShopCookingStyle: [
    ShopCookingStyle.create({
      cookStyle: 'Cantonese',
      cookStyleSecond: '粤菜',
      createDate: CREATED,
      shopCookingStyleId: 1,
    }),
  ],
  listSysPayWay: payWays,
  listSysSalesWayInfo: salesWays,
  listSysShopType: [
    SysShopType.create({ createDate: CREATED, shopTypeId: 1, typeName: 'Takeaway', typeSeondname: '外卖' }),
  ],
  listTake: openingTimes.filter((t) => t.shippingMethod === '2'),
  listServicePackageInfo: [],
  listShopPackage: [],
  numberInitialOrders: 60,
  ourBest: 'Aromatic crispy duck, roasted in house every afternoon.',
  serviceQuality: 'Five-star food hygiene rating.',
  specialOffers: '10% off your first order with the code WELCOME10.',
  orderOnling: 'Order online for collection or delivery within three miles.',
  peakOrders: 120,
  customerServicePhone: '0113 496 0123',
  minimumAmountPaidCard: 5,
  isOpenForcedTips: 2,
  isZumbrela: 2,
  walletSwitch: 1,
  // The shop also sells groceries from stock (the goods screens).
  supermarket: 1,
  ipSwitch: 2,
});

/**
 * By the rule noted below, five dishes need one bag at 0.10 and six need two at 0.20.
 */
const serviceAndBagFee = OrderServiceAndBagFee.create({
  shopServiceFeeId: 1,
  shopServiceFee: 0.5,
  isStatus: 1,
  // A 10p bag for every five dishes or part of five.
  bagFee: 0.1,
  num: 5,
});

/**
 * Spread first in each coupon, so a coupon's own fields win over these. By default a coupon
 * applies every day, in every channel, for both ways to pay and for delivery and collection alike.
 */
const couponBase = {
  useDate: '1,2,3,4,5,6,7',
  salesWayId: CHANNELS.join(','),
  discountStatus: 1,
  createDate: CREATED,
  opId: 1,
  opName: 'owner',
  startTime: CREATED,
  endTime: VALID_UNTIL,
  currency: CURRENCY,
  currencyCode: CURRENCY_CODE,
  listCustomer: [],
  payWay: '1,2',
  shippingMethod: '1,2',
};

/** A dish as a coupon lists it: every standard at the price the coupon gives it for. */
export function atCouponPrice(dish: DishInfo, price: number): DishInfo {
  // Returns a copy and leaves the given dish and its price entries as they were. Dish 1 at a price
  // of 0 gets a dishPrice of 0 and its one standard at 0 where it had 3.45. A null entry stays
  // null, and a dish without a list of standards gets an empty one.
  return {
    ...dish,
    dishPrice: price,
    liststandar: (dish.liststandar ?? []).map((s) => (s ? { ...s, standardPrice: price } : s)),
  };
}

// "discountModel" is the value kind (1 percent, 2 amount) and "discountType" the usage mode; a
// percent coupon's "discountPercent" is the share that is paid (90 takes 10% off).
const coupons = [
  ShopCouponInfo.create({
    ...couponBase,
    couponId: 1,
    discountCode: 'WELCOME10',
    couponName: 'Welcome 10% off',
    couponDescription: '10% off orders of £15 or more.',
    discountType: 101,
    discountModel: 1,
    discountPercent: 90,
    minimumAmount: 15,
    maximumUsageTimes: UNLIMITED_COUPON_USES,
    surplusTimes: UNLIMITED_COUPON_USES,
    isSuperimposed: 2,
    beforeDiscount: 1,
  }),
  ShopCouponInfo.create({
    ...couponBase,
    couponId: 2,
    discountCode: 'SAVE5',
    couponName: '£5 off £30',
    couponDescription: '£5 off orders of £30 or more.',
    discountType: 101,
    discountModel: 2,
    discountAmount: 5,
    minimumAmount: 30,
    maximumUsageTimes: 500,
    surplusTimes: 462,
    isSuperimposed: 2,
    beforeDiscount: 1,
  }),
  ShopCouponInfo.create({
    ...couponBase,
    couponId: 3,
    discountCode: 'AUTO3',
    couponName: 'Spend £25, save £3',
    couponDescription: '£3.00 off automatically on orders of £25 or more.',
    discountType: 105,
    discountModel: 2,
    discountAmount: 3,
    minimumAmount: 25,
    maximumUsageTimes: UNLIMITED_COUPON_USES,
    surplusTimes: UNLIMITED_COUPON_USES,
    isSuperimposed: 1,
    beforeDiscount: 1,
  }),
  ShopCouponInfo.create({
    ...couponBase,
    couponId: 4,
    discountCode: 'FREEROLLS',
    couponName: 'Free spring rolls',
    couponDescription: 'A free portion of spring rolls with orders of £20 or more.',
    discountType: 106,
    minimumAmount: 20,
    listDish: [atCouponPrice(dishFor(dishDefById.get(1)!, 3), 0)],
    dishId: '1',
    maximumUsageTimes: 200,
    surplusTimes: 187,
    isSuperimposed: 2,
  }),
  ShopCouponInfo.create({
    ...couponBase,
    couponId: 5,
    discountCode: 'LANTERN15',
    couponName: 'One-off 15% off',
    couponDescription: 'A single use of 15% off, for a customer we owe one.',
    discountType: 102,
    discountModel: 1,
    discountPercent: 85,
    minimumAmount: 0,
    maximumUsageTimes: 1,
    surplusTimes: 1,
    isSuperimposed: 2,
    beforeDiscount: 1,
  }),
];

// ---- Pictures, stock and sale history, a second merchant ------------------------------------------

/** Pictures shipped with the demo shop, in server/seed/pictures/. */
export const demoPictures: { fileName: string; contentType: string }[] = [
  'demo-spring-rolls.png',
  'demo-sweet-sour-chicken.png',
  'demo-crispy-duck.png',
  'demo-fried-rice.png',
  'demo-meal-for-one.png',
  'demo-ad-prawn-crackers.png',
  'demo-ad-prawn-crackers-detail.png',
  'demo-ad-new-year.png',
].map((fileName) => ({ fileName, contentType: 'image/png' }));

/** A stock movement, dated by days before the seed is made. */
export interface DemoStockMove {
  /**
   * Names the stock as productStockId gives it, so that the moves of one product add up on one
   * record.
   */
  stockId: number;
  /**
   * The product's dish in one channel, as productDishId gives it; the stock itself is shared by
   * the channels.
   */
  dishId: number;
  daysAgo: number;
  /** Into stock when positive. */
  delta: number;
  /**
   * In the moves made below, 1001 goes with a sale and 1004 with a delivery.
   */
  source: '1001' | '1004';
  describe: string;
  /**
   * Set on sales only; a delivery has no order behind it.
   */
  orderNo?: string;
}

const history: { moves: DemoStockMove[] } = { moves: [] };
// Gives each product one delivery and three sales, the same on every run. The ages are in days
// because the module has no clock; whoever stores the moves turns them into dates.
productDefs.forEach((def, p) => {
  // Dated before the earliest sale, which is 10 days back, and large enough to cover them all:
  // product 3 receives 8 + 12 = 20 and sells 4.
  history.moves.push({
    stockId: productStockId(p),
    dishId: productDishId(p, 3),
    daysAgo: 20,
    delta: def.stock + 12,
    source: '1004',
    describe: 'Delivery from the wholesaler',
  });
  // The loop counts days back from the seed, so the moves are not in order of time: the delivery
  // comes first and then the newest sale.
  for (let day = 1; day <= 12; day += 1) {
    const salesWayId = day % 3 === 0 ? 2 : 3;
    // One or two pieces, changing with product and day: product 0 sells 2, 2 and 1 on days 1, 7
    // and 10, and product 1 sells 1, 1 and 2.
    const num = 1 + ((p + day) % 2);
    // Drops days 4, 8 and 12. Day 4 is the one that would otherwise pass the next test.
    if (day % 4 === 0) continue;
    if (day % 3 === 1) {
      // The delta is negative because goods leave the stock. The order number holds both product
      // and day, so no two sales share one: product 2 on day 7 gives GL240207.
      history.moves.push({
        stockId: productStockId(p),
        dishId: productDishId(p, salesWayId),
        daysAgo: day,
        delta: -num,
        source: '1001',
        describe: 'Sold',
        orderNo: `GL${String(240000 + p * 100 + day)}`,
      });
    }
  }
});
/**
 * The readonly type keeps importers from adding to the list that the loop above has filled.
 */
export const demoStockMoves: readonly DemoStockMove[] = history.moves;

/**
 * A second merchant whose menu the demo shop may copy ("copy menu"): its own shop record, one
 * owner account (the demo password) and a small catalogue. Its ids never meet the demo shop's.
 */
export const demoSourceMerchant = {
  // Far from the ids tests give the other shops they make.
  shopId: 90,
  shopNo: 'JG0090',
  shopNamePrime: 'Jade Garden',
  shopNameSecondary: '翡翠园',
  userId: 90,
  userName: 'jadegarden',
  channels: CHANNELS.map((salesWayId) => ({
    salesWayId,
    menus: [
      {
        menuId: 51,
        en: 'Dim Sum',
        zh: '点心',
        dishes: [
          [501, 'Har Gau (4)', '虾饺(4件)', 4.6],
          [502, 'Siu Mai (4)', '烧卖(4件)', 4.4],
        ],
      },
      { menuId: 52, en: 'Noodle Soups', zh: '汤面', dishes: [[503, 'Wonton Noodle Soup', '云吞面', 7.8]] },
    ].map((m, i) =>
      DishMenuInfo.toJson(
        DishMenuInfo.create({
          createDate: CREATED,
          menuId: m.menuId,
          menuNamePrime: m.en,
          menuNameSecondary: m.zh,
          salesWayId,
          serviceStatus: 1,
          shopId: 90,
          sortNumber: i + 1,
          menuType: MenuType.general,
          checked: false,
          listSalesWay: salesWays,
          listDishInfo: (m.dishes as [number, string, string, number][]).map(([dishId, en, zh, price]) =>
            DishInfo.create({
              dishId,
              dishNamePrime: en,
              dishNameSecondary: zh,
              dishNo: String(dishId),
              dishPic: '',
              dishStatus: DishStatus.inStock,
              menuId: m.menuId,
              saleDate: ALL_WEEK,
              shopId: 90,
              shopDishNo: `JG${dishId}`,
              tags: [],
              allergensId: '',
              dishPrice: price,
              currency: CURRENCY,
              listAllergens: [],
              checked: false,
              menuType: MenuType.general,
              liststandar: [regularStandard(dishId, salesWayId, price, m.menuId)],
            }),
          ),
        }),
      ),
    ),
  })),
};

// ---- The export ---------------------------------------------------------------------------------

/** The menus and label groups of one sale channel, each with its dishes priced for that channel. */
export interface ChannelCatalogue {
  salesWayId: number;
  /** `DishMenuInfo` objects with their `listDishInfo`. */
  menus: JsonObject[];
  /** `DishTagGroup` objects with their `listDishInfo`. */
  tagGroups: JsonObject[];
}

/** The demo shop's catalogue and settings, each entry the JSON object of the record named. */
export interface DemoCatalogue {
  /**
   * Repeated beside the shop record so that a reader needs no look into its JSON; both come from
   * the same constants.
   */
  shopId: number;
  shopNo: string;
  /** `ShopInfo`, with its opening times, pay ways, channels, cooking style and shop type. */
  shop: JsonObject;
  /** `SalesWayInfo`: 1 telephone, 2 online, 3 in store. */
  salesWays: JsonObject[];
  /** `SysPayWay`: 1 card, 2 cash. */
  payWays: JsonObject[];
  /** `StandardInfo`: the standard dictionary. */
  standards: JsonObject[];
  /** `DishAllergensInfo`: the allergen list. */
  allergens: JsonObject[];
  /** `ShopServiceTimetable`: delivery and collection periods of the telephone and online channels. */
  openingTimes: JsonObject[];
  /**
   * In the order of CHANNELS, so telephone comes first and in store last.
   */
  channels: ChannelCatalogue[];
  /** `ShopFoodPackage` with their entries in "listCNPD". */
  setMeals: JsonObject[];
  /** `OrderServiceAndBagFee`. */
  serviceAndBagFee: JsonObject;
  /** `ShopCouponInfo`. */
  coupons: JsonObject[];
  /** `WalletUsageRule`: the membership levels. */
  memberLevels: JsonObject[];
}

/**
 * Turns the records built above into plain JSON objects once, when the module loads. The menu and
 * label builders run for each of the three channels here, which is where one dish definition
 * becomes a priced dish per channel. The toJson functions are handed to map on their own, so they
 * have to work without a this value.
 */
export const demoCatalogue: DemoCatalogue = {
  shopId: SHOP_ID,
  shopNo: SHOP_NO,
  shop: ShopInfo.toJson(shop),
  salesWays: salesWays.map(SalesWayInfo.toJson),
  payWays: payWays.map(SysPayWay.toJson),
  standards: standards.map(StandardInfo.toJson),
  allergens: allergens.map(DishAllergensInfo.toJson),
  openingTimes: openingTimes.map(ShopServiceTimetable.toJson),
  channels: CHANNELS.map((salesWayId) => ({
    salesWayId,
    menus: [...menusFor(salesWayId), goodsMenuFor(salesWayId)].map(DishMenuInfo.toJson),
    tagGroups: tagGroupsFor(salesWayId).map(DishTagGroup.toJson),
  })),
  setMeals: setMeals.map(ShopFoodPackage.toJson),
  serviceAndBagFee: OrderServiceAndBagFee.toJson(serviceAndBagFee),
  coupons: coupons.map(ShopCouponInfo.toJson),
  memberLevels: memberLevels.map(WalletUsageRule.toJson),
};
