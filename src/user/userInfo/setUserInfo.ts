import { AppScreen } from '../../app/app-screen';
import type { Query } from '../../core/screen';
import { editorPlaceholder } from '../../features/user/account';
import { exclusive } from '../../kit/busy';
import { queryText } from '../../core/route-types';

interface SetUserInfoData {
  field: string;
  name: string;
  placeholder: string;
}

/** "信息修改": one text of the profile, saved as it stands (an empty one too). */
export default class SetUserInfo extends AppScreen<SetUserInfoData> {
  data: SetUserInfoData = { field: '', name: '', placeholder: '' };

  onLoad(query: Query): void {
    const field = queryText(query, 'field');
    this.setData({ field, name: queryText(query, 'name'), placeholder: editorPlaceholder(field) });
  }

  input(value: string): void {
    this.setData({ name: String(value ?? '') });
  }

  /** The clear icon. */
  clear(): void {
    this.setData({ name: '' });
  }

  /** "确认修改". Once saved, the guard stays locked until the screen leaves. */
  readonly submit = exclusive(
    async (): Promise<boolean> => {
      const saved = await this.ask(this.api.recordUserinfo(this.data.field, this.data.name), {
        refusal: 'plain',
        toast: { duration: 3000 },
      });
      if (!saved) return false;
      this.toast('修改成功', { icon: 'success' });
      this.setTimeout(() => void this.back(), 500);
      return true;
    },
    { holdIf: (done) => done },
  );
}
