import { ReplyError } from '../http/errors'
import { runOps, UsageError, type OpsContext } from './commands'

export interface CliOutcome {
  text: string
  failed: boolean
}

/** What a command line prints: its output, or one line saying why it did nothing. */
export function runCommandLine(args: string[], context: OpsContext): CliOutcome {
  try {
    return { text: runOps(args, context), failed: false }
  } catch (error) {
    if (error instanceof UsageError) return { text: `${error.message} (npm run ops -- help lists the commands)`, failed: true }
    if (error instanceof ReplyError) return { text: `Refused: ${error.message}`, failed: true }
    throw error
  }
}
