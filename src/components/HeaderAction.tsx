import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

/**
 * An app bar action. Under the MD2 theme the kit draws the button on a surface whose white ground the
 * web keeps (it ignores the kit's empty colour over it), so the ground is cleared here.
 */
export function HeaderAction({ style, ...props }: ComponentProps<typeof Appbar.Action>) {
  return <Appbar.Action {...props} style={[styles.clear, style]} />;
}

const styles = StyleSheet.create({ clear: { backgroundColor: 'transparent', elevation: 0 } });
