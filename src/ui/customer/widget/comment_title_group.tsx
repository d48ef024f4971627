/** The section title of the customer screens: a list mark and the title, with room above and below. */
import { AppColors, FontSize } from '../../../resources/styles';

export function CommentTitleGroup({ title }: { title?: string | null }) {
  return (
    <div
      data-testid="comment-title-group"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 0', color: AppColors.dark }}
    >
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill={AppColors.main}>
        <path d="M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z" />
      </svg>
      <span style={{ fontSize: FontSize.size18, fontWeight: 600 }}>{title ?? ''}</span>
    </div>
  );
}
