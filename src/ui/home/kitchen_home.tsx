/** The kitchen account's home: the kitchen task board; its titled frame until that screen comes. */
import { SectionFrame } from '../section_frame';

export default function KitchenHome() {
  return <SectionFrame titleKey="kitchen_task_board" testId="kitchen-task-board" />;
}
