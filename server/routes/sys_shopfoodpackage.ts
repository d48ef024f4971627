import { loginOf } from '../auth';
import { BadInput, checkQuery, integer, optional, text } from '../check';
import type { RouteFamily } from '../context';
import { pageOf, pageTotalRecords } from '../reply';
import { catalogueStore, setMealsOf, textOf } from '../store/catalogue';

const MAX_PAGE_SIZE = 10_000;

function channelsOf(text: string, key: string): Set<number> {
  const out = new Set<number>();
  for (const piece of text.split(',')) {
    const trimmed = piece.trim();
    if (trimmed === '') continue;
    if (!/^\d{1,4}$/.test(trimmed)) throw new BadInput(`"${key}" must be sale channel ids joined by ",".`);
    out.add(Number(trimmed));
  }
  return out;
}

const family: RouteFamily = {
  family: 'sys/shopfoodpackage',
  stores: [catalogueStore],

  register(app, ctx) {
    // A page of the caller's set meals. "channel" keeps those sold in any of the channels named
    // (all when empty), "packageName" those whose name in either language holds the text, and
    // "isStatus" those of that status. "shopName" is sent by the till but names no other shop.
    app.get('/api/sys/shopfoodpackage/', async (request) => {
      const q = checkQuery(request.query, {
        packageName: optional(text(), ''),
        channel: optional(text(), ''),
        currentPage: integer(),
        size: integer(),
        isStatus: optional(integer()),
        shopName: optional(text(), ''),
      });
      if (q.currentPage < 1) throw new BadInput('"currentPage" counts from 1.');
      if (q.size < 1 || q.size > MAX_PAGE_SIZE) throw new BadInput(`"size" must be 1 to ${MAX_PAGE_SIZE}.`);
      const wanted = channelsOf(q.channel, 'channel');
      const name = q.packageName.trim().toLowerCase();
      const meals = setMealsOf(ctx.db, loginOf(request).shopId).filter((meal) => {
        if (q.isStatus !== undefined && meal.isStatus !== q.isStatus) return false;
        if (wanted.size > 0) {
          const sold = channelsOf(textOf(meal, 'distributionChannel'), 'distributionChannel');
          if (![...wanted].some((c) => sold.has(c))) return false;
        }
        if (name === '') return true;
        return [textOf(meal, 'packageName'), textOf(meal, 'packageNameSecondname')].some((n) =>
          n.toLowerCase().includes(name),
        );
      });
      return pageTotalRecords(pageOf(meals, q.currentPage, q.size), meals.length);
    });
  },
};

export default family;
