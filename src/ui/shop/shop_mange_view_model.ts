/**
 * The shop-settings menu's state: the entries the logged-in role sees, the entry shown, and what is
 * asked before the print and card-reader settings open (the location right; for the reader, its
 * service started with a fresh connection token).
 */
import { ApplicationBloc } from '../../blocs/application_bloc';
import { BlocProvider } from '../../common/bloc_provider';
import { ShopBloc } from '../../blocs/shop_bloc';
import { BaseViewModel } from '../../common/base_view_model';
import { LeaveGuard } from '../../common/leave_guard';
import type { ScreenContext } from '../../common/screen_context';
import type { UserProfile } from '../../models/user_profile';
import { Helper } from '../../utils/helper';
import { prepareReaderSettings } from './reader/reader_setting_entry';
import { ShopMenuId, shopMenuFor, type ShopMenuEntry } from './shop_menu_entries';
import { failureWords, printLine } from '../../blocs/reply_reader';

/** What the menu asks before an entry opens; tests put their own in. */
export interface ShopMenuGates {
  /** The location right, asked for when it is not granted. */
  hasLocationPermission(): Promise<boolean>;
  /** Starts the card reader's service when it is not running; false keeps the page closed. */
  prepareReader(context: ScreenContext, shopBloc: ShopBloc): Promise<boolean>;
}

export const shopMenuGates: ShopMenuGates = {
  hasLocationPermission: () => Helper.hasLocationPermission(),
  // The reader's own entry asks for the location right first.
  prepareReader: prepareReaderSettings,
};

/** The opening-times page's tab when none is given: the online channel. */
export const DEFAULT_OPENING_TIMES_TAB = 2;

export class ShopManageViewModel extends BaseViewModel {
  readonly profile: UserProfile | null = ApplicationBloc.profile;
  /** The menu, in display order. */
  entries: ShopMenuEntry[];
  /** The display text of the entry shown; empty until one is chosen. */
  title = '';
  selectedId: number = ShopMenuId.shopInfo;
  /** The entry whose page is on the right. */
  shownId: number = ShopMenuId.shopInfo;
  /** Handed to the opening-times page. */
  tab = DEFAULT_OPENING_TIMES_TAB;
  /** How many times the entry shown was tapped again while it was shown. */
  retapped = 0;
  shopBloc: ShopBloc | null = null;
  private context: ScreenContext | null = null;
  /** A tap whose checks are still under way; a second tap waits for nothing. */
  private opening = false;

  constructor(private readonly gates: ShopMenuGates = shopMenuGates) {
    super();
    this.entries = shopMenuFor(this.profile?.roleCode);
  }

  /**
   * Takes the section's `ShopBloc`, loads the shop types, cuisines and countries the shop
   * information offers, and opens `pageId` at once when one is given (with `tab` for the opening
   * times). An id the role does not see is ignored.
   */
  initData(context: ScreenContext, pageId?: number | null, tab?: number | null): void {
    this.context = context;
    this.shopBloc = BlocProvider.of(context, ShopBloc);
    context.blocScope?.find(ApplicationBloc)?.setRestDict();
    if (tab !== undefined && tab !== null) this.tab = tab;
    const entry = this.entries.find((e) => e.id === pageId);
    if (entry) this.show(entry);
  }

  /** The entry on the right: its title text, the entry's own until one was chosen. */
  get shownTitle(): string {
    if (this.title !== '') return this.title;
    const entry = this.entries.find((e) => e.id === this.shownId);
    return entry ? (this.context?.text(entry.titleKey) ?? '') : '';
  }

  /**
   * A tap on an entry: the print settings need the location right, the reader settings the
   * right and a started reader service; refused, the page shown stays.
   */
  async selectedPageAction(entry: ShopMenuEntry): Promise<void> {
    const context = this.context;
    if (!context || this.opening) return;
    this.opening = true;
    try {
      // The page shown may hold changes not saved yet: it asks first, and may keep the screen.
      if (entry.id !== this.shownId && !(await LeaveGuard.mayLeave())) return;
      if (entry.gate === 'location' && !(await this.locationAllowed(context))) return;
      if (entry.gate === 'reader' && !(await this.gates.prepareReader(context, this.shopBloc!))) return;
      if (this.disposed) return;
      this.show(entry);
    } finally {
      this.opening = false;
    }
  }

  private async locationAllowed(context: ScreenContext): Promise<boolean> {
    let allowed = true;
    try {
      allowed = await this.gates.hasLocationPermission();
    } catch (error) {
      printLine(`The location permission could not be checked: ${failureWords(error)}`);
    }
    if (!allowed) Helper.showCustomToast(context, context.text('location_perm_hint'));
    return allowed;
  }

  private show(entry: ShopMenuEntry): void {
    this.retapped = entry.id === this.shownId ? this.retapped + 1 : 0;
    this.title = this.context?.text(entry.titleKey) ?? '';
    this.selectedId = entry.id;
    this.shownId = entry.id;
    this.notifyListeners();
  }
}
