/** The label tab: the shop's label groups as buttons beside the dishes of the chosen one. */
import { BaseView } from '../../common/base_view';
import { useScreenContext } from '../../common/screen_scope';
import { DataMissed, DishArea, GroupButton, TwoColumns, type GroupingPageProps } from './grouping_parts';
import { labelButtonText, LabelGroupingViewModel } from './label_grouping_view_model';

/**
 * Builds the label tab around a LabelGroupingViewModel. Once the model is ready it gets its
 * starting search text, and initData then loads the groups and chooses the first. LabelTab draws
 * from the model's fields, and a tap on a button goes back through updateGroupValue.
 */
export function LabelGroupingPage(props: GroupingPageProps) {
  const context = useScreenContext();
  return (
    <BaseView
      model={new LabelGroupingViewModel(context, props)}
      onModelReady={(model) => {
        model.searchText = props.queryParam ?? '';
        void model.initData();
      }}
      builder={(_context, model) => <LabelTab model={model} props={props} />}
    />
  );
}

function LabelTab({ model, props }: { model: LabelGroupingViewModel; props: GroupingPageProps }) {
  // The list starts empty, so a build before initData has filled it lands here too.
  if (model.dishTagList.length === 0) return <DataMissed />;
  // The dish area's key joins group id and search text, such as "7:rice", so a change in either
  // mounts a fresh one with no state carried over.
  return (
    <TwoColumns
      flexes={[1, 4]}
      left={
        <div data-testid="label-groups" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {model.dishTagList.map((group, i) => (
            <GroupButton
              key={group.tagGroupId ?? i}
              text={labelButtonText(group)}
              chosen={group.tagGroupId === model.tagGroupId}
              background={undefined}
              height={48}
              onTap={() => model.updateGroupValue(group)}
            />
          ))}
        </div>
      }
      right={
        <DishArea
          key={`${model.tagGroupId}:${model.searchText}`}
          dishes={model.selectedGroup?.listDishInfo}
          props={props}
          onAddDish={props.onAddDish}
        />
      }
    />
  );
}
