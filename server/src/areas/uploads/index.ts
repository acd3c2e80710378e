import type { Area } from '../../area.ts'
import { imageRoutes } from './images.routes.ts'
import { uploadRoutes } from './upload.routes.ts'
import { uploadsRepository, schema as uploads } from './uploads.repository.ts'

declare module '../../database/repositories.ts' {
  interface AreaRepositories {
    uploads: ReturnType<typeof uploadsRepository>
  }
}

export const uploadsArea: Area = {
  name: 'uploads',
  routes: { api: [uploadRoutes], main: [imageRoutes] },
  repositories: { uploads: uploadsRepository },
  migrations: { 2: [uploads.create] },
}
