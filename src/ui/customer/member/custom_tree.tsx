/**
 * A referral tree: each node a row of its level, name and commission, and under an open node the
 * tree of its children. The open marks live on the node records, so a redraw keeps them.
 */
import { useState } from 'react';
import { BlocProvider, useBlocScope } from '../../../common/bloc_provider';
import { CustomerBloc } from '../../../blocs/customer_bloc';
import { useScreenContext } from '../../../common/screen_scope';
import type { DialogHandle, ScreenContext } from '../../../common/screen_context';
import type { RecommendInfo } from '../../../models/recommend_result';
import { AppColors } from '../../../resources/styles';
import { CustomerDialogFrame } from '../widget/customer_dialog_frame';
import { memberMoney } from '../view_model/member_money';
import { commissionIds, hasChildren, toggleNode } from '../view_model/three_level_view_model';
import { CommissionDetailPage } from './commission_detail_page';

/**
 * Used for the arrow's column and for the side margins of a nested tree, so each level starts
 * exactly one arrow width further in: 28px for children, 56px for grandchildren. The arrow's space
 * is kept for nodes without children, so names on one level line up.
 */
const ARROW_WIDTH = 28;

/**
 * Opens the commission flows of one node in a dialog. The content is wrapped in a provider of the
 * tree's own bloc, so the dialog works on the same bloc as the page beneath it.
 */
function openCommission(
  context: ScreenContext,
  bloc: CustomerBloc,
  node: RecommendInfo,
  treeType: number,
  memberId: number | null | undefined,
): void {
  // Which ids the flows are asked for depends on the node, the kind of tree and the member whose
  // tree it is, so all three have to be passed down to here.
  const { customerId, recipientId } = commissionIds(node, treeType, memberId);
  // Declared before the dialog is built because the close callback inside it needs the handle,
  // which exists only once `showDialog` has returned. Until then `handle?.close()` does nothing.
  let handle: DialogHandle<unknown> | null = null;
  handle = context.showDialog(() => (
    <BlocProvider bloc={bloc}>
      <CustomerDialogFrame
        title={`${context.text('commission_details')}${context.text('punct_open')}${node.customerName ?? ''}${context.text('punct_close')}`}
        onClose={() => handle?.close()}
        width={context.screen.width * 0.8 + 8}
        testId="commission-dialog"
      >
        <CommissionDetailPage customerId={customerId} recipientId={recipientId} />
      </CustomerDialogFrame>
    </BlocProvider>
  ));
}

/**
 * Draws one node's row and, while the node is open, a `CustomTree` of its children; the two
 * components call each other down to the leaves. Children of a closed node are not mounted. The
 * name toggles the node and the commission opens the dialog, which needs a bloc: without one the
 * tap does nothing.
 */
function TreeNode({
  node,
  treeType,
  customerId,
  bloc,
}: {
  node: RecommendInfo;
  treeType: number;
  customerId?: number | null;
  bloc: CustomerBloc | null;
}) {
  const context = useScreenContext();
  const [, redraw] = useState(0);
  // The strict comparison makes a node whose mark is missing or null start closed.
  const open = node.expanded === true;
  // The list may be missing or contain null entries. Both are handled here, so the nested tree
  // receives only real nodes.
  const children = (node.recommendList ?? []).filter((c): c is RecommendInfo => c !== null);
  return (
    <div data-testid="tree-node" data-level={node.level ?? 0} data-expanded={open}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 40, padding: '8px 0' }}>
        <div
          data-testid="tree-node-name"
          onClick={() => {
            // The mark is changed on the record itself, which React does not notice. Raising the
            // counter afterwards forces the render that reads the new mark; without it the tap
            // would have no visible effect.
            toggleNode(node);
            redraw((n) => n + 1);
          }}
          style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', userSelect: 'none' }}
        >
          <span aria-hidden="true" style={{ width: ARROW_WIDTH, color: AppColors.gray66 }}>
            {hasChildren(node) ? (open ? '▼' : '▶') : ''}
          </span>
          <span style={{ fontWeight: 700, color: AppColors.main }}>{`L${node.level ?? 0}.`}</span>
          <span style={{ marginLeft: 6 }}>{node.customerName ?? ''}</span>
        </div>
        <div
          data-testid="tree-node-commission"
          onClick={() => (bloc ? openCommission(context, bloc, node, treeType, customerId) : undefined)}
          style={{ display: 'flex', alignItems: 'center', gap: 6, cursor: 'pointer', color: AppColors.dark }}
        >
          <span>{`${context.text('commission')}: ${memberMoney(node.amount)}`}</span>
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill={AppColors.main}>
            <path d="M11 8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3zm8-5H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-1.59 16-3.83-3.83c-.8.52-1.74.83-2.76.83-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5c0 1.02-.31 1.96-.83 2.75L19 17.59 17.59 19z" />
          </svg>
        </div>
      </div>
      {open ? (
        <div style={{ margin: `0 ${ARROW_WIDTH}px` }}>
          <CustomTree nodes={children} treeType={treeType} customerId={customerId} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Renders one level of the tree. `treeType` and `customerId` pass through every level unchanged,
 * since a commission dialog opened deep in the tree still needs the values of the whole tree. A
 * missing `nodes` list draws an empty box.
 */
export function CustomTree({
  nodes,
  treeType,
  customerId,
}: {
  nodes?: readonly RecommendInfo[] | null;
  treeType: number;
  customerId?: number | null;
}) {
  const scope = useBlocScope();
  // Looked up in the surrounding scope and null when there is none, so the tree can also be drawn
  // outside a provider.
  const bloc = scope?.find(CustomerBloc) ?? null;
  // The key is the node's `recommendId`, falling back to its index among its siblings when the id
  // is missing.
  return (
    <div data-testid="custom-tree">
      {(nodes ?? []).map((node, i) => (
        <TreeNode
          key={node.recommendId ?? i}
          node={node}
          treeType={treeType}
          customerId={customerId}
          bloc={bloc}
        />
      ))}
    </div>
  );
}
