/** The current tab of a row of tabs, which its owner and the tab bar share. */
import { ChangeNotifier } from '../../common/change_notifier';

export class TabController extends ChangeNotifier {
  private current = 0;

  constructor(readonly length: number) {
    super();
  }

  get index(): number {
    return this.current;
  }

  set index(index: number) {
    if (index < 0 || index >= this.length || index === this.current) return;
    this.current = index;
    this.notifyListeners();
  }
}
