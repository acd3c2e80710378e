/**
 * The ecology application shared by the forum membership page and the application form: its
 * twelve fields in screen order, the checks in the rule tables' order, and the upload of one
 * picture as soon as it is chosen.
 */
import { uploadImage } from '@/api/account'
import type { ApplicationForm } from '@/api/enterprise'
import { chooseImage } from '@/platform/media'
import { formChecker } from '@/utils/checker'
import { formImageRule, formTextRule } from '@/utils/rules'

export type TextField = 'name' | 'mainProject' | 'mainName' | 'contactPhone' | 'introText'
export type PictureField = Exclude<keyof ApplicationForm, TextField>

/** The text fields in screen order; every one carries the required mark (`mainName` has no rule). */
export const TEXT_FIELDS: readonly { field: TextField, placeholder: string, kind: 'text' | 'digit' | 'textarea' }[] = [
  { field: 'name', placeholder: '请填写独立生态名称', kind: 'text' },
  { field: 'mainProject', placeholder: '请填写主营项目', kind: 'text' },
  { field: 'mainName', placeholder: '请填写经营者姓名', kind: 'text' },
  { field: 'contactPhone', placeholder: '请填写联系手机号', kind: 'digit' },
  { field: 'introText', placeholder: '请填写详细的生态介绍', kind: 'textarea' },
]

/** The five required pictures with the file name of their sample in `static/`. */
export const REQUIRED_PICTURES: readonly { field: PictureField, label: string, sample: string }[] = [
  { field: 'frontImage', label: '证件正面照（请上传真实证件材料）', sample: 'positively.webp' },
  { field: 'backImage', label: '证件反面照（请上传真实证件材料）', sample: 'opposite.webp' },
  { field: 'licenseImage', label: '请上传营业执照', sample: 'yyzz.webp' },
  { field: 'logoImage', label: '请上传企业LOGO（宽400,高400）', sample: 'qiyelogo.webp' },
  { field: 'promotionImage', label: '请上传企业形象照片（宽800,高480）', sample: 'qyxx.webp' },
]

export const OPTIONAL_PICTURES: readonly { field: PictureField, label: string }[] = [
  { field: 'permitImage', label: '请上传经营许可证' },
  { field: 'legalGrantImage', label: '请上传法人授权书' },
]

export const AGREEMENT_REQUIRED = '请阅读并同意《入驻申请协议》'

export function emptyApplication(): ApplicationForm {
  return {
    name: '', mainProject: '', mainName: '', contactPhone: '', introText: '',
    frontImage: '', backImage: '', licenseImage: '', logoImage: '', promotionImage: '', permitImage: '', legalGrantImage: '',
  }
}

/** The first fault of an application: in the texts (by `formTextRule`), then the pictures (by `formImageRule`); null when none. */
export function applicationFault(form: ApplicationForm): { part: 'text' | 'picture', error: string } | null {
  const { name, mainProject, mainName, contactPhone, introText, ...pictures } = form
  if (!formChecker.check({ name, mainProject, mainName, contactPhone, introText }, formTextRule)) return { part: 'text', error: formChecker.error }
  if (!formChecker.check(pictures, formImageRule)) return { part: 'picture', error: formChecker.error }
  return null
}

/**
 * Lets the member choose one picture and uploads it at once: answers the stored picture's
 * address, or undefined when nothing was chosen or the upload failed (the client has told the member).
 */
export async function choosePicture(): Promise<string | undefined> {
  const chosen = await chooseImage({ count: 1, sourceType: ['album'] }).then(r => r.tempFilePaths[0], () => undefined)
  if (!chosen) return undefined
  try {
    const { data } = await uploadImage(chosen)
    return typeof data === 'string' && data ? data : undefined
  }
  catch {
    return undefined
  }
}
