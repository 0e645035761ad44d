/*
 * Gathers a company's certification application and sends it. For a signed-in user the industry
 * tree is loaded first, because the picker, the prefill from a stored application, the checks and
 * the request body all depend on it. Text, region, industry and pictures are written into one form
 * object by path, and the licence picture has to pass a server check before it is stored.
 * Submitting runs the checks, builds the body and leaves for the result screen once the server
 * accepts.
 */
import { datasOf, rowsOf } from '../../api/envelopes';
import type { CertificationApplication, IndustryLabel } from '../../api/types';
import { AppScreen } from '../../app/app-screen';
import { ADD_SUCCESS_ROUTE } from '../../app/routes';
import { RegionPicker, regionText, type RegionCallbackEvent } from '../../components/address/address';
import {
  certificationBody,
  certificationFailure,
  emptyCertification,
  prefilledCertification,
  SHOP_NOTE_MAX,
  type CertificationForm,
  type PictureField,
} from '../../features/merchant/certification';
import { pickAndUpload } from '../../kit/upload';
import { industryText, industryTree } from '../../features/user/vip';
import { exclusive } from '../../kit/busy';
import { mediaUrl, THUMB_100 } from '../../utils/media';

type TextField = 'corp_name' | 'legal_person' | 'legal_mobile' | 'user_name' | 'user_mobile' | 'shop_note';

interface AuthData {
  form: CertificationForm;
  tree: IndustryLabel[];
  /** The tree came: the industry picker shows. */
  treeLoaded: boolean;
  /** The secure address of the licence uploaded during this visit, shown in its box. */
  licenceUrl: string;
}

/** "企业认证": the application, filled from the stored copy when the server holds one. */
export default class Authentication extends AppScreen<AuthData> {
  data: AuthData = { form: emptyCertification(), tree: [], treeLoaded: false, licenceUrl: '' };

  /**
   * The picker reports through its callback, which turns the chosen region into one text and
   * writes just the address of the form.
   */
  readonly region = new RegionPicker({
    load: (parentId) => this.api.getRegion(parentId),
    onCallback: (e: RegionCallbackEvent) => this.setData({ 'form.address': regionText(e.detail) }),
  });

  async onLoad(): Promise<void> {
    if (!this.signedIn) {
      // Stops here, so a signed-out user triggers neither the region load nor any request below.
      void this.showLoginPrompt('登录后即可查看', '', true);
      return;
    }
    // Runs beside the rest of the load; a failure is swallowed, so the form opens without waiting
    // for regions.
    void this.region.start().catch(() => undefined);
    const labels = await this.ask(this.api.getArticleLabel({ type: 0 }), { refusal: 'silent' });
    // Without the tree the picker stays hidden and the earlier application is not asked for.
    if (!labels) return;
    const tree: IndustryLabel[] = industryTree(rowsOf(labels));
    // The industry starts at the first parent with no child chosen, replacing the blank form's
    // value before any prefill.
    this.setData({ tree, treeLoaded: true, 'form.industry': { parent: 0, child: null } });
    await this.store.getUserInfo().catch(() => undefined);
    if (this.unloaded) return;
    // Without an earlier application the form stays blank.
    const first = datasOf<unknown[]>(await this.ask(this.api.findU_memberEntrepreneur_Info({}), { refusal: 'silent' }));
    // The reply's datas is expected to be an array whose first entry is the application; an empty
    // array or another shape leaves stored undefined.
    const stored = Array.isArray(first) ? first[0] : undefined;
    // Replaces the whole form, not single fields, and needs the tree stored above, which is why
    // the prefill comes last.
    if (stored && typeof stored === 'object')
      this.setData({ form: prefilledCertification(stored as CertificationApplication, this.data.tree) });
  }

  picture(path: string | undefined): string {
    return mediaUrl(this.store.state.imgUrl, path, THUMB_100);
  }

  get industry(): string {
    return industryText(this.data.tree, this.data.form.industry);
  }

  /**
   * Null or undefined becomes an empty string. Only shop_note is cut, to its first SHOP_NOTE_MAX
   * characters; the other fields are stored at full length.
   */
  input(field: TextField, value: string): void {
    const v = String(value ?? '');
    this.setData({ [`form.${field}`]: field === 'shop_note' ? v.slice(0, SHOP_NOTE_MAX) : v } as Record<`form.${string}`, string>);
  }

  /**
   * Parent and child are set together, so a new parent cannot keep the child of the previous one.
   */
  setIndustry(parent: number, child: number | null): void {
    this.setData({ 'form.industry': { parent, child } });
  }

  openRegion(): void {
    this.region.open();
  }

  /** The empty licence box: the permission notice on Android, then the pick, the upload and the server's check. */
  addLicence(): Promise<boolean> {
    return this.showPermissionNotice(
      'cameraAndStorage',
      'choosePicture',
      '企业认证申请您的相机和存储权限，以完成企业认证。',
      () => void this.uploadLicence(),
      true,
    );
  }

  /**
   * Declared as an exclusive task, and started from the permission notice's callback. The path
   * enters the form only after a positive verdict, so a rejected picture leaves the earlier
   * licence in place.
   */
  private readonly uploadLicence = exclusive(async (): Promise<void> => {
    const path = await pickAndUpload(this, { mask: true });
    if (!path || this.unloaded) return;
    // The check gets the full address, while the form later keeps the bare path.
    const url = this.ctx.settings.secureImgUrl + path;
    const verdict = datasOf(await this.ask(this.api.refund1({ url }), { refusal: 'silent' }));
    // The verdict is accepted as a boolean or as its text. Any other value, such as a missing
    // reply, stores nothing and shows neither of the two toasts.
    if (verdict === 'true' || verdict === true) {
      this.setData({ 'form.licence_img': path, licenceUrl: url });
      this.toast('已通过企业认证', { icon: 'success', duration: 1400 });
    } else if (verdict === 'false' || verdict === false) {
      this.toast('未通过企业认证', { icon: 'error', duration: 1400 });
    }
  });

  /** The other boxes, and each new shop picture: pick and upload, no check. */
  readonly addPicture = exclusive(async (field: PictureField | 'signboard_img'): Promise<void> => {
    const path = await pickAndUpload(this, { mask: true });
    if (!path || this.unloaded) return;
    // Shop pictures are appended to a new array read after the upload, so a picture removed
    // meanwhile does not come back; every other field holds one path and is overwritten.
    if (field === 'signboard_img') this.setData({ 'form.signboard_img': [...this.data.form.signboard_img, path] });
    else this.setData({ [`form.${field}`]: path } as Record<`form.${string}`, string>);
  });

  /**
   * The logo is excluded by type. Clearing the licence must also drop licenceUrl, or its box would
   * go on showing the removed picture.
   */
  clearPicture(field: Exclude<PictureField, 'logo_img'>): void {
    this.setData({ [`form.${field}`]: '' } as Record<`form.${string}`, string>);
    if (field === 'licence_img') this.setData({ licenceUrl: '' });
  }

  /**
   * Removes by position, so with the same path at 0 and 2, removing 2 keeps the one at 0.
   */
  removeShopPicture(index: number): void {
    this.setData({ 'form.signboard_img': this.data.form.signboard_img.filter((_, i) => i !== index) });
  }

  /** "立即提交": the checks in their order, then the application once; success leaves for the result screen. */
  readonly submit = exclusive(
    async (): Promise<boolean> => {
      // Form and tree are taken once, so the checks and the body work from the same pair.
      const { form, tree } = this.data;
      const failed = certificationFailure(form, tree);
      if (failed) {
        this.toast(failed, { mask: true });
        return false;
      }
      let body: CertificationApplication;
      // Building the body can throw even after the checks passed; that becomes a toast and a false
      // result instead of a rejected submit.
      try {
        body = certificationBody(form, tree);
      } catch {
        this.toast('请完整填写表单', { icon: 'error', duration: 1400 });
        return false;
      }
      // A falsy reply answers false, which holdIf passes on, so the submit is held just after an
      // accepted application.
      if (!(await this.ask(this.api.enterpriseSettled(body), { refusal: 'plain', toast: { icon: 'error' } }))) return false;
      await this.redirectTo(ADD_SUCCESS_ROUTE);
      return true;
    },
    { holdIf: (done) => done },
  );
}
