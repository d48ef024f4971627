/**
 * A member's referral trees: the three levels of referrers above (open at first) and the three
 * levels of customers below (closed at first). Pushed under a `BlocProvider` of the member list's
 * bloc, which stays open when the page goes.
 */
import { BlocProvider } from '../../../common/bloc_provider';
import type { CustomerBloc } from '../../../blocs/customer_bloc';
import { BaseView } from '../../../common/base_view';
import { pageRoute } from '../../../common/navigator/navigator';
import type { ScreenContext } from '../../../common/screen_context';
import type { MemberCustomerInfo } from '../../../models/member_customer_info';
import { formatText } from '../../../resources/strings';
import { Helper } from '../../../utils/helper';
import { BillTitle } from '../../income/widget/bill_title';
import { EmptyView } from '../../widget/data_container_view';
import { CircularProgress } from '../../widget/progress_indicator';
import { memberName } from '../view_model/member_money';
import {
  BelowThreeLevelViewModel,
  TreeType,
  UpperThreeLevelViewModel,
} from '../view_model/three_level_view_model';
import { CustomTree } from './custom_tree';
import { ListIcon, MemberPageFrame } from './member_page_frame';

/**
 * Shows a member's referrers or referred customers as a tree on a page of its own. The opener
 * pushes one of two pages; each pairs its own view model with the shared body, which draws
 * progress, an empty text or the tree from the model's `loading` and `nodes`. Loading begins when
 * the base view reports the model ready.
 */
type TreeModel = UpperThreeLevelViewModel | BelowThreeLevelViewModel;

/**
 * Picks the view in a fixed order: `loading` is tested before the node count, because a list still
 * empty during the load would otherwise read as "no users".
 */
function TreeBody({
  context,
  model,
  member,
  upper,
}: {
  context: ScreenContext;
  model: TreeModel;
  member: MemberCustomerInfo;
  /**
   * Must agree with the kind of model passed in: the union type accepts either one, and this flag
   * alone decides the title, test id, empty text and tree type. Only the lower tree is given the
   * member's id.
   */
  upper: boolean;
}) {
  const titleKey = upper ? 'up_third_level_users' : 'following_third_level_users';
  // A member without customer details still gets a page; the title is then formatted with an empty
  // name.
  const name = member.customerInfo ? memberName(member.customerInfo) : '';
  return (
    <MemberPageFrame context={context} testId={upper ? 'upper-tree-page' : 'lower-tree-page'}>
      <BillTitle icon={<ListIcon />} title={formatText(context.text(titleKey), name)} testId="tree-title" />
      <div style={{ flex: '1 1 0', minHeight: 0, overflow: 'auto' }}>
        {model.loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 60 }}>
            <CircularProgress />
          </div>
        ) : model.nodes.length === 0 ? (
          <EmptyView text={context.text(upper ? 'no_superior_user' : 'no_subordinate_users')} />
        ) : (
          <CustomTree
            nodes={model.nodes}
            treeType={upper ? TreeType.upper : TreeType.lower}
            customerId={upper ? undefined : member.customerId}
          />
        )}
      </div>
    </MemberPageFrame>
  );
}

/**
 * The model is given the member through `init`, not its constructor, since it needs the screen
 * context as well.
 */
export function UpperThreeLevelPage({ member }: { member: MemberCustomerInfo }) {
  return (
    <BaseView
      model={new UpperThreeLevelViewModel()}
      onModelReady={(model, context) => void model.init(context, member)}
      builder={(context, model) => <TreeBody context={context} model={model} member={member} upper />}
    />
  );
}

/**
 * Mirrors the upper page with the other model; `upper={false}` has to change together with that
 * model.
 */
export function BelowThreeLevelPage({ member }: { member: MemberCustomerInfo }) {
  return (
    <BaseView
      model={new BelowThreeLevelViewModel()}
      onModelReady={(model, context) => void model.init(context, member)}
      builder={(context, model) => <TreeBody context={context} model={model} member={member} upper={false} />}
    />
  );
}

/** Pushes one of the member's trees over the given bloc, which stays open when the page goes. */
export function openReferralTree(
  context: ScreenContext,
  bloc: CustomerBloc,
  member: MemberCustomerInfo,
  upper: boolean,
): void {
  // The push is not awaited, so the caller learns nothing of the page closing. The provider sits
  // inside the route's builder, which puts the bloc above whichever page is built.
  void Helper.push(
    context,
    pageRoute(
      () => (
        <BlocProvider bloc={bloc}>
          {upper ? <UpperThreeLevelPage member={member} /> : <BelowThreeLevelPage member={member} />}
        </BlocProvider>
      ),
      { name: upper ? '/UpperThreeLevelPage' : '/BelowThreeLevelPage' },
    ),
  );
}
