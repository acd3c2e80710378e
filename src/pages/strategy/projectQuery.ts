import type { CooperationProject } from '@/api/enterprise'

/** The project the consensus tab hands to its franchise page, as JSON in the query; {} for none or for anything but an object. */
export function projectFromQuery(text: string | undefined): Partial<CooperationProject> {
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? value as Partial<CooperationProject> : {}
  }
  catch {
    return {}
  }
}
