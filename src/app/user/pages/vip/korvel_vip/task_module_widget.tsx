/*
 * Lists the member tasks in a white card and opens a task's link on tap. Each row takes its
 * colours from the task's state and, while the task is open, from the user's own member level. The
 * reward text is cut in two by splitTaskInfo so that the part in brackets can be set smaller, and
 * the day counter gets its first number from countText.
 */
import { observer } from 'mobx-react-lite';
import { DeepLink } from '@/app/common/link/deep_link';
import { AppColor, cssColor } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLImage } from '@/ui/widgets/kvl_image';
import type { ScoreTaskItemDTO } from '../../../api/dto/score_task/score_task_item_dto';
import { UserInfoService } from '../../../service/user_info_service';

const DONE_GREY = 0xffb0b3b8;

/** "info" split at "(": the text before the first one, and the text between the first and the second (if any). */
export function splitTaskInfo(info: string): { head: string; note: string | undefined } {
  // Only "(" is removed, so the note keeps its closing bracket: "+10(每日)" gives head "+10" and
  // note "每日)", and the row puts the "(" back in front. Text after a second "(" is dropped.
  // Without a bracket the whole text is the head, and an empty info gives an empty head.
  const parts = info.split('(');
  return { head: parts[0], note: parts.length >= 2 ? parts[1] : undefined };
}

/** "done_count" as the counter shows it: a text as it is, a number in its decimal form, 0 when absent. */
function countText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return '0';
}

function TaskRow({ task }: { task: ScoreTaskItemDTO }) {
  // Any state other than 0 counts as done; it greys the row but leaves the tap working.
  const done = task.state !== 0;
  const { head, note } = splitTaskInfo(task.info);
  const accent = AppColor.getMemberColor(UserInfoService.to.userMemberInfoV2.member_id).iconColor ?? 0xff4284ff;
  const open = () => DeepLink.handle(task.url);
  // The counter appears only for tasks with a day_count above 1: day_count 3 with no done_count
  // reads "(0/3)", while day_count 1 shows the title alone. The title may shrink to an ellipsis,
  // but the counter may not, so it stays readable beside a long title.
  return (
    <div role="button" tabIndex={0} data-testid="member-task" data-done={done ? '1' : '0'} onClick={open} onKeyDown={keyTap(open)} style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${w(12)}px 0`, cursor: 'pointer' }}>
      <div style={{ width: w(40), height: w(40), flex: 'none', borderRadius: w(8), overflow: 'hidden' }}>{KVLImage.network(task.icon, { width: '100%', height: '100%' })}</div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(4) }}>
        <div style={{ display: 'flex', minWidth: 0, fontSize: sp(15), color: cssColor(done ? DONE_GREY : 0xff202123) }}>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{task.title}</span>
          {task.day_count > 1 && <span style={{ flex: 'none' }}>{`(${countText(task.done_count)}/${task.day_count})`}</span>}
        </div>
        <div style={{ fontSize: sp(13) }}>
          <span style={{ fontWeight: 700, color: cssColor(done ? DONE_GREY : 0xffff7a1a) }}>{head}</span>
          {note !== undefined && <span style={{ fontSize: sp(11), color: cssColor(0xff93969b) }}>{`(${note}`}</span>}
        </div>
      </div>
      <KVLIcon code={0xe677} size={w(16)} color={done ? DONE_GREY : accent} />
    </div>
  );
}

/** The member tasks that earn experience, one row each; a tap opens the task's link, done or not. */
export const TaskModuleWidget = observer(function TaskModuleWidget({ taskList }: { taskList: readonly ScoreTaskItemDTO[] }) {
  // The heading is drawn even when the list is empty. The index in the key keeps rows apart when
  // two tasks share a title.
  return (
    <div data-testid="member-tasks" style={{ margin: `${w(12)}px ${w(12)}px 0`, padding: `${w(12)}px ${w(16)}px`, background: '#fff', borderRadius: w(12) }}>
      <div style={{ fontSize: sp(17), fontWeight: 600, color: cssColor(0xff202123) }}>会员任务</div>
      {taskList.map((t, i) => (
        <TaskRow key={`${t.title}-${i}`} task={t} />
      ))}
    </div>
  );
});
