// The phone's web view loads file:// addresses itself: nothing to start.
export async function startDocumentsServer(): Promise<boolean> {
  return true;
}

export async function documentsServerReady(): Promise<boolean> {
  return true;
}
