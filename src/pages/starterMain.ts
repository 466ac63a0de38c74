/*
 * Starts the page when evaluated; importing ./starter alone does not call startPage.
 */
import { startPage } from './starter'

startPage()
