/**
 * The comments tab: the shop's comments under three filters (public state, stars, customer name).
 * A change of the public state or the stars reloads the first page; the name is used when the
 * search is submitted.
 */
import type { Unsubscribable } from 'rxjs';
import { BlocProvider } from '../../../common/bloc_provider';
import { CustomerBloc } from '../../../blocs/customer_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { CustomItem } from '../../../common/custom_item';
import type { ScreenContext } from '../../../common/screen_context';
import { RefreshController } from '../../widget/refresh_controller';
import { TextEditingController } from '../../widget/text_editing_controller';
import { OPEN_KEYS } from './comment_actions';
import { followLoadStates } from './load_states';

/** The public filter's "all". */
export const ALL_OPEN = 0;
/** The first load asks for comments of up to five stars: all of them. */
export const FIRST_SCORE = 5.0;

export class CommentListViewModel extends BaseViewModel {
  readonly nameController = new TextEditingController();
  readonly refreshController = new RefreshController();
  isLoading = false;
  isOpen: number = ALL_OPEN;
  score: number = FIRST_SCORE;
  customerBloc: CustomerBloc | null = null;
  private loadStates: Unsubscribable | null = null;

  initData(context: ScreenContext, bloc?: CustomerBloc): void {
    this.customerBloc = bloc ?? BlocProvider.of(context, CustomerBloc);
    void this.getDataList();
    this.loadStates = followLoadStates(
      context,
      this.customerBloc,
      this.refreshController,
      (_code, loading) => {
        this.isLoading = loading;
        this.notifyListeners();
      },
    );
  }

  /** The public filter's choices: "all", then "public" and "private". */
  getMenuList(context: ScreenContext): CustomItem<number>[] {
    return [
      new CustomItem(context.text('all'), ALL_OPEN),
      ...Object.entries(OPEN_KEYS).map(([code, key]) => new CustomItem(context.text(key), Number(code))),
    ];
  }

  setOpen(isOpen: number): Promise<void> {
    this.isOpen = isOpen;
    this.notifyListeners();
    return this.getDataList();
  }

  setScore(score: number): Promise<void> {
    this.score = score;
    this.notifyListeners();
    return this.getDataList();
  }

  /** The first page with the current filters. */
  getDataList(): Promise<void> {
    return this.load(true);
  }

  loadMore(): Promise<void> {
    return this.load(false);
  }

  private load(isRefresh: boolean): Promise<void> {
    return (
      this.customerBloc?.listCommentByCustomer(
        null,
        this.score,
        isRefresh,
        this.nameController.text,
        this.isOpen,
      ) ?? Promise.resolve()
    );
  }

  customDispose(): void {
    this.loadStates?.unsubscribe();
    this.loadStates = null;
  }
}
