/**
 * The order of a test print: a paid collection order with what a receipt has to cope with — both
 * languages, an option, a note, a set meal, a bag fee and a comment — ordered now.
 */
import { OrderDishInfo } from '../../models/order_dish_info';
import { OrderInfo } from '../../models/order_info';
import { Clock } from '../../utils/clock';

export function sampleReceiptOrder(currency: string | null | undefined): OrderInfo {
  const line = (init: Partial<OrderDishInfo>) =>
    OrderDishInfo.create({ num: 1, dishType: '2001', menuType: 1, ...init });
  return OrderInfo.create({
    orderNo: 'TEST',
    orderStatusId: 5,
    payStatus: 2,
    payWay: 2,
    takeWay: 2,
    orderingTime: Clock.now(),
    takeRandomcode: '0000',
    userName: 'Test',
    customerName: 'Test Print',
    customerTel: '07700 900000',
    currency: currency || '£',
    dishList: [
      line({
        dishNamePrime: 'Chicken Curry',
        dishNameSecondary: '咖喱鸡',
        unitPrime: 'Large',
        unitSecondary: '大',
        price: 7.5,
        flavourRemark: 'Not too hot',
        listDishInfo: [
          OrderDishInfo.create({
            dishType: '2006',
            dishNamePrime: 'Cheese',
            dishNameSecondary: '芝士',
            price: 0.5,
            num: 2,
          }),
        ],
      }),
      line({ dishNamePrime: 'Spring Roll', dishNameSecondary: '春卷', price: 1.15, num: 3 }),
    ],
    listODI: [
      [
        OrderDishInfo.create({
          packageNum: '1',
          packageName: 'Lunch Set',
          packageNameSecondname: '午餐',
          dishNamePrime: 'Egg Fried Rice',
          dishNameSecondary: '蛋炒饭',
          num: 1,
          price: 4.2,
        }),
      ],
    ],
    orderingMsg: 'This is a test print.',
    mealFee: 16.15,
    bagFee: 0.1,
    bagNum: 1,
    amount: 16.25,
  });
}
