/**
 * The kiosk's ordering page over a menu of a thousand dishes, for the ordering benchmark: the
 * catalogue is made here, so the page needs no login and no server. Reached as
 * "/OrderingBenchPage" in development and test builds only.
 */
import { useState } from 'react';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { DishInfo } from '../../models/dish_info';
import { DishMenuInfo } from '../../models/dish_menu_info';
import { DishStandardConnection } from '../../models/dish_standard_connection';
import { DishTagGroup } from '../../models/dish_tag_group';
import KioskOrderingPage from '../selfhelp/ordering_route_page';

export const BENCH_DISHES = 1000;

function benchDish(n: number): DishInfo {
  return DishInfo.create({
    dishId: 100000 + n,
    dishNamePrime: `Dish number ${n}`,
    dishNameSecondary: `菜 ${n}`,
    shopDishNo: `B${String(n).padStart(4, '0')}`,
    shopDishNumber: n,
    dishStatus: 1,
    saleDate: '1234567',
    introductionPrime: n % 3 === 0 ? 'A house favourite, cooked to order.' : null,
    liststandar: [
      DishStandardConnection.create({
        dicStandardId: 1,
        standardName: 'Regular',
        standardSecondname: '标准',
        standardPrice: 3 + (n % 40) / 4,
        currency: '£',
        menuOptionsId: '',
        listOption: [],
      }),
    ],
    menuType: 0,
  });
}

function fillCatalogue(): void {
  const dishes = Array.from({ length: BENCH_DISHES }, (_, i) => benchDish(i + 1));
  ApplicationBloc.dishMenuList = [
    DishMenuInfo.create({ menuId: 1, menuNamePrime: 'Everything', menuType: 0, listDishInfo: dishes }),
    DishMenuInfo.create({
      menuId: 2,
      menuNamePrime: 'First ten',
      menuType: 0,
      listDishInfo: dishes.slice(0, 10),
    }),
  ];
  ApplicationBloc.dishTagList = [
    DishTagGroup.create({ tagGroupId: 1, groupNamePrime: 'All', listDishInfo: dishes }),
  ];
  ApplicationBloc.setMealList = [];
}

export function OrderingBenchPage() {
  const [ready] = useState(() => {
    fillCatalogue();
    return true;
  });
  return ready ? <KioskOrderingPage /> : null;
}
