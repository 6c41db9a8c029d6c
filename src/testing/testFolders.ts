/** The folders the test set-up gave this test file (jestFolders.ts), or a zone script its parent's. */
export function testFolders(): { root: string; documents: string; cache: string } {
  const { TEST_FOLDER: root, DOCUMENTS_DIR: documents, CACHE_DIR: cache } = process.env;
  if (!root || !documents || !cache) throw new Error('The test folders are set by the test set-up');
  return { root, documents, cache };
}
