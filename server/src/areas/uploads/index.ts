import type { Area } from '../../area.ts'
import { imageRoutes } from './images.routes.ts'
import { uploadRoutes } from './upload.routes.ts'
import { uploadsRepository, schema as uploads } from './uploads.repository.ts'

/** Uploaded pictures and the image host that serves them beside the pictures it draws. */
export const uploadsArea: Area = {
  name: 'uploads', routes: { api: [uploadRoutes], main: [imageRoutes] },
  repositories: { uploads: uploadsRepository }, migrations: { 2: [uploads.create] },
  start: ctx => ctx.uploadStore.sweep(),
}
