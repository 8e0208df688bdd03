import { startServer } from './server'

/** One server for the whole run; the journeys find it through the environment. */
export default async function globalSetup(): Promise<() => void> {
  const server = await startServer()
  process.env.E2E_BASE_URL = server.baseURL
  process.env.E2E_SERVER_LOG = server.logFile
  process.env.E2E_DATABASE_PATH = server.databasePath
  return server.stop
}
